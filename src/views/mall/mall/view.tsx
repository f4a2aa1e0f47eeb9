/*
 * Draws the shop tab: a title bar, then one scrolling list with the service marks above a virtual
 * grid of goods cards. The list component gets the model's refreshController directly, while the
 * grid reads the rows through goodsList. A tapped card reports its index, and the model turns that
 * into the goods page to open.
 */
import { memo, useCallback } from 'react';
import { usePageModel } from '../../../router/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { colorOf, type GoodsListInfo } from '../../../model/goods_list_info';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../router/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import { sharedTag } from '../../../router/shared_flight';
import { MallProvider } from './provider';
import { accent } from '../../../theme';
import css from './view.module.css';

/**
 * The service marks, drawn in the page: as pictures of SVG files, each was drawn
 * on its own whenever the tab showed again.
 */
const marks = [
  {
    text: '正品保障',
    shape: (
      <>
        <path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" fill={accent.main} />
        <path d="M8 12l3 3 5-6" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
  },
  {
    text: '服务站点',
    shape: (
      <>
        <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={accent.main} />
        <circle cx="12" cy="9" r="2.6" fill="#fff" />
      </>
    ),
  },
  {
    text: '售后服务',
    shape: (
      <>
        <circle cx="12" cy="12" r="10" fill={accent.main} />
        <path d="M7 13a5 5 0 0 1 10 0v3h-2v-3a3 3 0 0 0-6 0v3H7z" fill="#fff" />
      </>
    ),
  },
];

/** The "网上商城" tab: service marks over a two-column grid of goods cards. */
export default function MallPage() {
  const model = usePageModel(() => new MallProvider());
  // Keeps one function across redraws. GoodsItem is memoised and compares its props by identity,
  // so a new arrow at each draw would redraw every mounted card.
  const open = useCallback((index: number) => model.jumpToInfoPage(index), [model]);
  return _buildPage(model, open);
}

/**
 * The index keeps keys distinct when an id is missing or comes twice: id '5' at places 0 and 3
 * gives "5#0" and "5#3", and a row without an id at place 2 gives "#2". A row that changes place
 * therefore gets a new key.
 */
const goodsKey = (g: GoodsListInfo, i: number) => `${g.id ?? ''}#${i}`;

function _buildPage(model: MallProvider, open: (index: number) => void) {
  // The marks sit inside the RefreshList so that they scroll away with the cards. The title bar
  // stays outside it.
  return (
    <div className={`mall-page ${css.page}`}>
      <TitleBar title="网上商城" showBack={false} />
      <RefreshList
        list={model.refreshController}
        scrollRef={model.scrollController}
        emptyFooter={false}
      >
        <div className={`mall-page__marks ${css.marks}`}>
          {marks.map((m) => (
            <div key={m.text} className={css.mark}>
              <svg viewBox="0 0 24 24" className={css.markIcon} aria-hidden="true">
                {m.shape}
              </svg>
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
  // The cover carries the shared tag of the goods id, the same one the detail page puts on its
  // carousel, so the two must keep using the same id. An empty cover address becomes undefined,
  // which makes React leave out the src attribute. A label whose colour colorOf cannot give falls
  // back to the accent colour, and missing sales show as 0.
  return (
    <div
      className={`goods-card ${css.card}`}
      role="button"
      data-goods-id={g.id ?? ''}
      onClick={() => onOpen(index)}
    >
      <div className={`goods-card__cover ${css.cover}`} {...sharedTag(g.id)}>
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
