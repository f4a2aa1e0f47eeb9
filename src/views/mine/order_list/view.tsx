/*
 * Draws a member's orders under status tabs, in a list that can be refreshed and extended. The
 * route argument picks the first tab, and the model made from it owns the rows, the paging and the
 * scroll position. Tapping a tab goes to the model, whose rows are drawn as cards. Cards know
 * their position only, so both opening and cancelling hand an index back to the model.
 */
import { memo, useCallback } from 'react';
import { usePageModel } from '../../../router/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { CustomTabBar } from '../../../components/customTabBar';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../router/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import { orderStatusText, type OrderListInfo } from '../../../model/order_list_info';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import { IndicatorMark } from '../../../components/indicator_mark';
import { DeliveryLine, GoodsBox } from '../../shared/order/order_card';
import { ORDER_TABS, OrderListProvider } from './provider';
import css from './view.module.css';


/** "/orderList" with {"index": 0..3}: the member's orders by status. */
export default function OrderListPage({ args }: ScreenProps) {
  const page = usePage();
  // Route arguments are untyped, so anything but a number within the tab range falls back to the
  // first tab: with four tabs, 3 is kept, while 4, -1, NaN and the string "2" all give 0.
  const index = typeof args.index === 'number' && args.index >= 0 && args.index < ORDER_TABS.length ? args.index : 0;
  const model = usePageModel(() => new OrderListProvider(page, index));
  // Both callbacks keep their identity while the model stays the same. A new function on each draw
  // would defeat the memo on the cards and redraw every mounted one.
  const open = useCallback((i: number) => model.gotoOrderInfo(i), [model]);
  const cancel = useCallback((i: number) => void model.cancelOrder(i), [model]);
  return _buildPage(model, index, open, cancel);
}

/**
 * The position keeps keys distinct when ids are missing or repeated: id "A7" in place 2 gives
 * "A7#2", and a row without an id there gives "#2".
 */
const orderKey = (e: OrderListInfo, i: number) => `${e.id ?? ''}#${i}`;

function _buildPage(model: OrderListProvider, initialIndex: number, open: (i: number) => void, cancel: (i: number) => void) {
  return (
    <div className={`order-list ${css.page}`}>
      <TitleBar title="我的订单" />
      <CustomTabBar
        titles={[...ORDER_TABS]}
        initialIndex={initialIndex}
        indicator={<IndicatorMark className={css.indicator} />}
        onTap={(i) => model.updateCurrentIndex(i)}
      />
      <RefreshList
        list={model.refreshController}
        scrollRef={model.scrollController}
        emptyFooter={false}
      >
        <VirtualRows
          style={{ padding: 'calc(10 * var(--dp)) 0' }}
          items={model.orderList}
          estimateSize={ScreenTools.getSize(200)}
          getKey={orderKey}
          renderItem={(e, i) => <OrderInfoWidget order={e} index={i} onOpen={open} onCancel={cancel} />}
        />
      </RefreshList>
    </div>
  );
}

/** One order card; drawn again only when its order or place changes. */
const OrderInfoWidget = memo(function OrderInfoWidget({
  order: e,
  index: i,
  onOpen,
  onCancel,
}: {
  order: OrderListInfo;
  index: number;
  onOpen: (i: number) => void;
  onCancel: (i: number) => void;
}) {
  const status = e.status;
  // The two limits differ by one on purpose of display: status 3 is still highlighted but has no
  // buttons, while 2 and below have both. An undefined status gets neither.
  const active = status !== undefined && status <= 3;
  const hasButtons = status !== undefined && status <= 2;
  return (
    <div
      className={`order-card ${css.card}`}
      data-code={e.code ?? ''}
      role="button"
      onClick={() => onOpen(i)}
    >
      <DeliveryLine
        deliveryType={e.deliveryType}
        storeName={e.dealerManageList?.[0]?.dealerName}
        right={
          <span className={`order-card__status ${css.status} ${active ? css.statusActive : ''}`}>
            {orderStatusText(status)}
          </span>
        }
      />
      <GoodsBox order={e} picture={e.goodsImgUrl?.[0] ?? ''} name={e.goodsName ?? ''} />
      {hasButtons && (
        <div className={css.buttons}>
          <button
            type="button"
            onClick={(ev) => {
              // The button lies inside the clickable card, so without this the same tap would also
              // reach the card and open the order's detail.
              ev.stopPropagation();
              onCancel(i);
            }}
            className={css.cancel}
          >
            取消订单
          </button>
          {status === 1 && (
            // No action of its own: the tap reaches the card, whose detail pays the order.
            <button type="button" className={css.pay}>
              去支付
            </button>
          )}
        </div>
      )}
    </div>
  );
});
