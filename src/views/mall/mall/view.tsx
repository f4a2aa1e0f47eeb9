import { memo, useCallback } from 'react';
import { usePageModel } from '../../../common/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { colorOf, type GoodsListInfo } from '../../../model/goods_list_info';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import quality from '../assets/quality.svg';
import site from '../assets/site.svg';
import service from '../assets/service.svg';
import { MallProvider } from './provider';
import { accent, ground, signal, text } from '../../../theme';

export const PRICE_COLOR = signal.price;

const marks = [
  { icon: quality, text: '正品保障' },
  { icon: site, text: '服务站点' },
  { icon: service, text: '售后服务' },
];

/** The "网上商城" tab: service marks over a two-column grid of goods cards. */
export default function MallPage() {
  const model = usePageModel(() => new MallProvider());
  const open = useCallback((index: number) => model.jumpToInfoPage(index), [model]);
  return _buildPage(model, open);
}

const goodsKey = (g: GoodsListInfo, i: number) => `${g.id ?? ''}#${i}`;

function _buildPage(model: MallProvider, open: (index: number) => void) {
  return (
    <div className="mall-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.page }}>
      <TitleBar title="网上商城" showBack={false} />
      <RefreshList
        controller={model.refreshController}
        scrollRef={model.scrollController}
        onRefresh={() => model.refresh()}
        onLoad={() => model.loadMore()}
        showFooter={model.goodsList.length > 0 || model.refreshController.footer === 'failed'}
      >
        <div
          className="mall-page__marks"
          style={{ display: 'flex', justifyContent: 'space-around', padding: 'calc(12 * var(--dp)) calc(15 * var(--dp))', background: ground.card }}
        >
          {marks.map((m) => (
            <div key={m.text} style={{ display: 'flex', alignItems: 'center', gap: 'calc(4 * var(--dp))' }}>
              <img src={m.icon} alt="" style={{ width: 'calc(16 * var(--dp))', height: 'calc(16 * var(--dp))' }} />
              <span style={{ fontSize: 'calc(13 * var(--dp))', color: text.hint }}>{m.text}</span>
            </div>
          ))}
        </div>
        <VirtualRows
          className="mall-page__grid"
          style={{ padding: 'calc(10 * var(--dp))' }}
          items={model.goodsList}
          columns={2}
          gap="calc(10 * var(--dp))"
          estimateSize={ScreenTools.getSize(246)}
          getKey={goodsKey}
          renderItem={(g, i) => <GoodsItem goods={g} index={i} onOpen={open} />}
        />
      </RefreshList>
    </div>
  );
}

/** One goods card; drawn again only when its goods or place changes. */
const GoodsItem = memo(function GoodsItem({ goods: g, index, onOpen }: { goods: GoodsListInfo; index: number; onOpen: (index: number) => void }) {
  return (
    <div
      className="goods-card"
      role="button"
      data-goods-id={g.id ?? ''}
      onClick={() => onOpen(index)}
      style={{
        aspectRatio: '345 / 472',
        background: ground.card,
        borderRadius: 'calc(8 * var(--dp))',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: '100%', flex: 1, minHeight: 0, background: ground.fill }}>
        <img
          src={g.coverResUrl ?? ''}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center bottom', display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            right: 'calc(6 * var(--dp))',
            bottom: 'calc(6 * var(--dp))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 'calc(3 * var(--dp))',
          }}
        >
          {(g.labels ?? []).map((l, i) => (
            <span
              key={i}
              className="goods-card__label"
              style={{
                background: colorOf(l.color) ?? accent.main,
                color: text.inverse,
                fontSize: 'calc(10 * var(--dp))',
                padding: '0 calc(5 * var(--dp))',
                borderRadius: 'calc(8 * var(--dp))',
                lineHeight: 'calc(16 * var(--dp))',
              }}
            >
              {l.name ?? ''}
            </span>
          ))}
        </div>
      </div>
      <div style={{ flex: 'none', padding: 'calc(6 * var(--dp)) calc(8 * var(--dp)) calc(8 * var(--dp))', display: 'flex', flexDirection: 'column', gap: 'calc(3 * var(--dp))' }}>
        <div
          className="goods-card__name"
          style={{
            fontSize: 'calc(14 * var(--dp))',
            color: text.title,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: 1.35,
            height: '2.7em',
          }}
        >
          {g.name ?? ''}
        </div>
        <div style={{ fontSize: 'calc(11 * var(--dp))', color: text.hint, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          已售{g.sales ?? 0}
        </div>
        <div className="goods-card__price" style={{ color: PRICE_COLOR, fontSize: 'calc(15 * var(--dp))', fontWeight: 600 }}>
          ￥{g.salePrice ?? ''}
        </div>
      </div>
    </div>
  );
});
