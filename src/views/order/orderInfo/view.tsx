/*
 * Draws the detail page of one order. The row from the route arguments builds the provider, and
 * the page then shows a retry screen, a blank placeholder, or the cards with an action bar. The
 * cards read two sources: `info`, which the provider loads, gives the receiver, status and
 * delivery, while the list row `model.order` gives the order number and time and feeds the goods
 * box. Apart from the back button, taps call methods of the provider.
 */
import type { ReactNode } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { usePageModel } from '../../../router/hooks';
import { convertPhoneNum } from '../../../common/phone';
import { Tools } from '../../../common/utils';
import { LeftOutline } from 'antd-mobile-icons';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../router/title_bar';
import { delegate } from '../../../router/delegate';
import type { OrderInfo } from '../../../model/orderInfo';
import { OrderListInfo, orderStatusText } from '../../../model/order_list_info';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import { ACCENT, DeliveryLine, GoodsBox } from '../../shared/order/order_card';
import checkN from './assets/check_n.svg';
import headerBg from '../../shared/order/header_bg.svg';
import service3 from './assets/service3.svg';
import { OrderInfoProvider } from './provider';
import { dp, text } from '../../../theme';
import css from './view.module.css';

/** "/orderInfo" with {"order": an order-list row}. */
export default function OrderInfoPage({ args }: ScreenProps) {
  const page = usePage();
  // An argument that is already an OrderListInfo is used as it is; anything else, such as plain
  // JSON data, is rebuilt with `fromJson`, so the provider gets the same type either way.
  const order = args.order instanceof OrderListInfo ? args.order : OrderListInfo.fromJson(args.order);
  const model = usePageModel(() => new OrderInfoProvider(page, order));
  return _buildPage(model);
}

function _buildPage(model: OrderInfoProvider) {
  const info = model.orderInfo;
  // A failure takes over the page only while there is no `info`, so a failed reload leaves cards
  // already shown in place. This test must stay ahead of the next one, which would otherwise catch
  // the case and hide the retry.
  if (!info && model.loadFailed) {
    return (
      <div className={`order-info order-info--empty ${css.empty}`}>
        <TitleBar title="订单详情" />
        <LoadFailed onRetry={() => void model.getOrderInfo()} />
      </div>
    );
  }
  // Nothing loaded and nothing failed yet: a blank page without a title bar.
  if (!info) return <div className={`order-info order-info--empty ${css.empty}`} />;
  const status = info.status;
  // Delivery type 1 is the one that shows an address and a courier number, so it gets no pickup
  // code. An undefined type counts as "not 1" and does get the code at status 3.
  const showQr = status === 3 && info.deliveryType !== 1;
  // An unknown status hides the bar, and so does 4 or above.
  const showBar = status !== undefined && status <= 3;
  return (
    <div className={`order-info ${css.page}`}>
      {_headerWidget(info)}
      {_consigneeWidget(info)}
      <div className={`order-info__body ${css.body}`}>
        {_orderItemWidget(model, info)}
        {_orderInfoWidget(model, info)}
        {showQr && _qrCodeWidget(info)}
        {_contactServiceWidget(model)}
      </div>
      {showBar && _bottomWidget(model, info)}
    </div>
  );
}

/**
 * The loaded page carries its own title row over the background image instead of TitleBar, so its
 * back button has to pop the route itself.
 */
function _headerWidget(info: OrderInfo) {
  return (
    <div className={`order-info__header ${css.header}`}>
      <img src={headerBg} alt="" className={css.headerImage} />
      <div className={`order-info__title ${css.headerText}`}>
        <div className={css.bar}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => void delegate.popRoute()}
            className={css.back}
          >
            <LeftOutline fontSize={dp(20)} />
          </button>
          <div className={css.barTitle}>订单详情</div>
          <span className={css.barSide} />
        </div>
        <div className={`order-info__status ${css.status}`}>
          <img src={checkN} alt="" className={css.statusIcon} />
          {'  ' + orderStatusText(info.status)}
        </div>
      </div>
    </div>
  );
}

function _consigneeWidget(info: OrderInfo) {
  // A missing phone is replaced by eleven zeros before formatting, so `convertPhoneNum` is handed
  // a string in both cases. In the address, missing parts turn empty but the hyphens stay: a
  // province alone reads "province---".
  return (
    <div className={`order-info__consignee ${css.card} ${css.consignee}`}>
      <div className={css.heading}>
        {info.receiverName ?? ''}
        <span className={css.phone}>{convertPhoneNum(info.receiverPhone ?? '00000000000')}</span>
      </div>
      {info.deliveryType === 1 && (
        <div className={`order-info__address ${css.address}`}>
          {`${info.receiverProvince ?? ''}-${info.receiverCity ?? ''}-${info.receiverCounty ?? ''}-${info.receiverAddress ?? ''}`}
        </div>
      )}
    </div>
  );
}

function _orderItemWidget(model: OrderInfoProvider, info: OrderInfo) {
  // Only the first goods line and the first dealer are shown. The optional chaining covers a
  // missing list and an empty one alike, and picture and name then fall back to empty strings.
  const line = info.goodsList?.[0];
  return (
    <div className={`order-info__goods ${css.card}`}>
      <DeliveryLine deliveryType={info.deliveryType} storeName={info.dealerManageList?.[0]?.dealerName} />
      <GoodsBox order={model.order} picture={line?.coverUrl ?? ''} name={line?.name ?? ''} />
    </div>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={`order-info__row ${css.row}`}>
      <span className={css.rowLabel}>{label}</span>
      <span className={css.rowValue}>{children}</span>
    </div>
  );
}

function _orderInfoWidget(model: OrderInfoProvider, info: OrderInfo) {
  // Order number, time and the status test below come from the list row, while delivery type and
  // courier come from `info`. At row status 1 the time row is left out.
  const order = model.order;
  return (
    <div className={`order-info__info ${css.card}`}>
      <div className={css.heading}>订单信息</div>
      <Row label="订单编号">{order.code ?? ''}</Row>
      {order.status !== 1 && <Row label="支付时间">{order.placeOrderTime ?? ''}</Row>}
      {info.deliveryType === 1 && (
        <Row label="快递单号">
          <span className={css.selectable}>{`${info.courierCompanyName ?? ''} ${info.courierCode ?? ''}`}</span>
        </Row>
      )}
    </div>
  );
}

function _qrCodeWidget(info: OrderInfo) {
  // The QR value is the output of `Tools.desEncode`, so a scanner reads that text and not the
  // plain order code. Level "L" is the lowest error correction, which needs the fewest modules for
  // a given text, and `marginSize` is counted in modules, not pixels.
  return (
    <div className={`order-info__qr ${css.card} ${css.qr}`}>
      <div className={`${css.heading} ${css.qrHeading}`}>取货码</div>
      <QRCodeSVG
        className={`order-info__qr-code ${css.qrCode}`}
        value={Tools.desEncode(info.code ?? '')}
        level="L"
        marginSize={10}
        bgColor="transparent"
        fgColor={text.black}
      />
    </div>
  );
}

function _contactServiceWidget(model: OrderInfoProvider) {
  return (
    <div
      className={`order-info__service ${css.card} ${css.service}`}
      role="button"
      onClick={() => model.chatToCustomerServices()}
      style={{ color: ACCENT }}
    >
      <img src={service3} alt="" className={css.serviceIcon} />
      {'  联系客服'}
    </div>
  );
}

function _bottomWidget(model: OrderInfoProvider, info: OrderInfo) {
  // The page draws this bar only for a defined status, so the 0 serves to narrow the type.
  const status = info.status ?? 0;
  const left = status !== 3;
  // Status 1 gives cancel and pay, 2 gives cancel alone, and 3 gives confirm receipt alone. The
  // click handler below tests `status` again, so a new label here needs its own action there.
  const right = status === 1 ? '立即支付' : status === 3 ? '确认收货' : undefined;
  return (
    <div className={`order-info__bar ${css.actions}`}>
      {left && (
        <button type="button" onClick={() => void model.cancelOrder()} className={`${css.button} ${css.cancel}`} style={{ color: ACCENT }}>
          取消订单
        </button>
      )}
      <span className={css.spacer} />
      {right && (
        <button
          type="button"
          onClick={() => (status === 1 ? model.readyToPay() : void model.confirmReceipt())}
          className={`${css.button} ${css.primary}`}
        >
          {right}
        </button>
      )}
    </div>
  );
}
