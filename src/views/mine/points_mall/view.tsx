/*
 * Draws the points shop: a bar that changes once the page is scrolled, the member's balance, and a
 * two-column grid of goods. Rows, scroll state and the goods being exchanged live in the page
 * model, while the balance comes from the shared user state. Tapping a cell's button sets the
 * model's chosen goods, which makes the dialog visible; confirming there runs the exchange through
 * the model.
 */
import { memo, useCallback } from 'react';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { useProvider } from '../../../providers/app_state';
import { RefreshList } from '../../../components/refresh_list';
import type { PointsMallGoods } from '../../../model/points_mall_goods';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { usePage } from '../../../router/page_context';
import headerBg from '../../shared/order/header_bg.svg';
import { ExchangeDialog } from '../mine/exchange_dialog';
import pointsPic from './assets/points.svg';
import { COLLAPSED_BAR, HEADER_HEIGHT, PointsMallProvider } from './provider';
import { dp } from '../../../theme';
import css from './view.module.css';

/** "/pointsMall": exchange points for goods. */
export default function PointsMallPage() {
  const page = usePage();
  const model = usePageModel(() => new PointsMallProvider());
  // The balance is read from the shared user, not from the page model. The model's exchange passes
  // on a callback that reloads the user's data, and that reload is how a new balance gets here.
  const users = useProvider(UserProvider);
  // Kept stable for the memoised cells. The model notifies on each scroll event, so a fresh
  // function per draw would redraw all cells while scrolling.
  const exchange = useCallback((i: number) => model.exchangeClick(i), [model]);
  return _buildPage(model, users.user?.credit, page.getContainer, exchange);
}

function _buildPage(model: PointsMallProvider, credit: number | undefined, getContainer: () => HTMLElement, exchange: (i: number) => void) {
  // True once the scroll offset passes the scaled header height less the bar's 56 pixels. The
  // header below is sized from the same HEADER_HEIGHT, so changing its height anywhere but in that
  // constant would move the switch away from the header's real edge.
  const shrink = model.shrink;
  return (
    <div className={`points-mall ${css.page}`}>
      <div className={`points-mall__bar ${css.bar}`} data-shrink={shrink} style={{ height: COLLAPSED_BAR }}>
        <button type="button" aria-label="返回" onClick={() => void delegate.popRoute()} className={css.back}>
          <LeftOutline fontSize={dp(20)} />
        </button>
        <div className={css.title}>积分商城</div>
        <span className={css.side} />
      </div>
      <RefreshList
        list={model.refreshController}
        scrollRef={model.scrollController}
        pullDown={false}
      >
        <div className={`points-mall__header ${css.header}`} style={{ height: dp(HEADER_HEIGHT) }}>
          <img src={headerBg} alt="" className={css.headerPicture} />
          <div className={css.account}>
            <div className={css.accountText}>
              <div className={`points-mall__credit ${css.credit}`}>{credit ?? ''}</div>
              <div className={css.creditLabel}>我的积分</div>
            </div>
            <img
              src={pointsPic}
              alt="积分明细"
              role="button"
              onClick={() => model.gotoIntegralDetails()}
              className={css.details}
            />
          </div>
        </div>
        {model.goodsList.length === 0 ? (
          <div className={`points-mall__empty ${css.empty}`}>当前暂无活动，请保持关注</div>
        ) : (
          _goodsSection(model, exchange)
        )}
      </RefreshList>
      <ExchangeDialog
        goodsName={model.exchanging?.goodsName ?? ''}
        visible={model.exchanging !== null}
        onConfirm={() => void model.exchange()}
        onClose={() => model.closeExchangeDialog()}
        getContainer={getContainer}
        closeOnOutsideTap
      />
    </div>
  );
}

/**
 * Called only for a non-empty list; the caller shows the empty text otherwise. The section title
 * sticks at an offset equal to the bar's height, so it comes to rest right below the bar.
 */
function _goodsSection(model: PointsMallProvider, exchange: (i: number) => void) {
  const n = model.goodsList.length;
  // Index of the first cell in the last row of two. With 5 goods it is 4, so cells 0 to 3 get the
  // bottom line; with 6 it is also 4, leaving cells 4 and 5 without one. A single item gives 0, so
  // no line is drawn.
  const lastRowStart = n % 2 === 1 ? n - 1 : n - 2;
  return (
    <div className="points-mall__goods">
      <div className={`points-mall__section ${css.section}`} style={{ top: COLLAPSED_BAR }}>
        <span className={css.sectionTitle}>好物兑换</span>
        <span role="button" onClick={() => model.gotoExchangeRecord()} className={css.records}>
          兑换记录
          <RightOutline fontSize={dp(12)} />
        </span>
      </div>
      <div className={css.grid}>
        {model.goodsList.map((g, i) => (
          <PointsCell key={`${g.id ?? ''}#${i}`} goods={g} index={i} bottomLine={i < lastRowStart} onExchange={exchange} />
        ))}
      </div>
    </div>
  );
}

/** One goods cell; the page redraws on every scroll (the bar), the cells only when their goods change. */
const PointsCell = memo(function PointsCell({
  goods: g,
  index: i,
  bottomLine,
  onExchange,
}: {
  goods: PointsMallGoods;
  index: number;
  bottomLine: boolean;
  onExchange: (i: number) => void;
}) {
  // Even indexes fall in the left column of the two, which is styled separately from the right
  // one.
  return (
    <div className={`points-cell ${css.cell} ${i % 2 === 0 ? css.cellLeft : ''} ${bottomLine ? css.cellAbove : ''}`}>
      <img src={g.coverResUrl || undefined} alt="" className={css.cover} />
      <div className={`points-cell__name ${css.oneLine} ${css.name}`}>{g.goodsName ?? ''}</div>
      <div className={css.buyRow}>
        <span className={`points-cell__credit ${css.oneLine} ${css.cellCredit}`}>
          {g.credit === undefined ? '' : `${g.credit}积分`}
        </span>
        <button
          type="button"
          onClick={() => onExchange(i)}
          className={css.exchange}
        >
          立即兑换
        </button>
      </div>
    </div>
  );
});
