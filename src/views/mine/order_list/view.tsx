import { memo, useCallback } from 'react';
import { usePageModel } from '../../../common/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { CustomTabBar } from '../../../components/customTabBar';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import { orderStatusText, type OrderListInfo } from '../../../model/order_list_info';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import mark from '../../../assets/mark.svg';
import { ACCENT, DeliveryLine, GoodsBox } from './order_card';
import { ORDER_TABS, OrderListProvider } from './provider';
import { dp, ground, text } from '../../../theme';

/** "/orderList" with {"index": 0..3}: the member's orders by status. */
export default function OrderListPage({ args }: ScreenProps) {
  const page = usePage();
  const index = typeof args.index === 'number' && args.index >= 0 && args.index < ORDER_TABS.length ? args.index : 0;
  const model = usePageModel(() => new OrderListProvider(page, index));
  const open = useCallback((i: number) => model.gotoOrderInfo(i), [model]);
  const cancel = useCallback((i: number) => void model.cancelOrder(i), [model]);
  return _buildPage(model, index, open, cancel);
}

const orderKey = (e: OrderListInfo, i: number) => `${e.id ?? ''}#${i}`;

function _buildPage(model: OrderListProvider, initialIndex: number, open: (i: number) => void, cancel: (i: number) => void) {
  return (
    <div className="order-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageCool }}>
      <TitleBar title="我的订单" />
      <CustomTabBar
        titles={[...ORDER_TABS]}
        initialIndex={initialIndex}
        indicator={<img src={mark} alt="" style={{ width: 'calc(24 * var(--dp))', height: 'calc(4 * var(--dp))' }} />}
        onTap={(i) => model.updateCurrentIndex(i)}
      />
      <RefreshList
        controller={model.refreshController}
        scrollRef={model.scrollController}
        onRefresh={() => model.refresh()}
        onLoad={() => model.loadMore()}
        showFooter={model.orderList.length > 0 || model.refreshController.footer === 'failed'}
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
  const active = status !== undefined && status <= 3;
  const hasButtons = status !== undefined && status <= 2;
  return (
    <div
      className="order-card"
      data-code={e.code ?? ''}
      role="button"
      onClick={() => onOpen(i)}
      style={{ background: ground.card, margin: `0 ${dp(12)} ${dp(10)}`, borderRadius: dp(8), padding: dp(12), cursor: 'pointer' }}
    >
      <DeliveryLine
        deliveryType={e.deliveryType}
        storeName={e.dealerManageList?.[0]?.dealerName}
        right={
          <span className="order-card__status" style={{ flex: 'none', marginLeft: dp(8), color: active ? ACCENT : '#9B9B9B' }}>
            {orderStatusText(status)}
          </span>
        }
      />
      <GoodsBox order={e} picture={e.goodsImgUrl?.[0] ?? ''} name={e.goodsName ?? ''} />
      {hasButtons && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: dp(10), marginTop: dp(10) }}>
          <button
            type="button"
            onClick={(ev) => {
              ev.stopPropagation();
              onCancel(i);
            }}
            style={{ border: `1px solid ${ACCENT}`, color: ACCENT, background: ground.card, borderRadius: dp(14), height: dp(28), padding: `0 ${dp(14)}`, fontSize: dp(13) }}
          >
            取消订单
          </button>
          {status === 1 && (
            // No action of its own: the tap reaches the card, whose detail pays the order.
            <button
              type="button"
              style={{ border: 0, color: text.inverse, background: ACCENT, borderRadius: dp(14), height: dp(28), padding: `0 ${dp(14)}`, fontSize: dp(13) }}
            >
              去支付
            </button>
          )}
        </div>
      )}
    </div>
  );
});
