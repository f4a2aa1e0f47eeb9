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
import { accent } from '../../../theme';
import css from './view.module.css';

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
    <div className={`mall-page ${css.page}`}>
      <TitleBar title="网上商城" showBack={false} />
      <RefreshList
        controller={model.refreshController}
        scrollRef={model.scrollController}
        onRefresh={() => model.refresh()}
        onLoad={() => model.loadMore()}
        showFooter={model.goodsList.length > 0 || model.refreshController.footer === 'failed'}
      >
        <div className={`mall-page__marks ${css.marks}`}>
          {marks.map((m) => (
            <div key={m.text} className={css.mark}>
              <img src={m.icon} alt="" className={css.markIcon} />
              <span className={css.markText}>{m.text}</span>
            </div>
          ))}
        </div>
        <VirtualRows
          className={`mall-page__grid ${css.grid}`}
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
      className={`goods-card ${css.card}`}
      role="button"
      data-goods-id={g.id ?? ''}
      onClick={() => onOpen(index)}
    >
      <div className={css.cover}>
        <img src={g.coverResUrl || undefined} alt="" className={css.coverImage} />
        <div className={css.labels}>
          {(g.labels ?? []).map((l, i) => (
            <span
              key={i}
              className={`goods-card__label ${css.label}`}
              style={{ background: colorOf(l.color) ?? accent.main }}
            >
              {l.name ?? ''}
            </span>
          ))}
        </div>
      </div>
      <div className={css.body}>
        <div className={`goods-card__name ${css.name}`}>
          {g.name ?? ''}
        </div>
        <div className={css.sales}>
          已售{g.sales ?? 0}
        </div>
        <div className={`goods-card__price ${css.price}`}>
          ￥{g.salePrice ?? ''}
        </div>
      </div>
    </div>
  );
});
