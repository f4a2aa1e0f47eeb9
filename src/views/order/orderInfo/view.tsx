import type { CSSProperties, ReactNode } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { usePageModel } from '../../../common/hooks';
import { Tools } from '../../../common/utils';
import { LeftOutline } from 'antd-mobile-icons';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../components/title_bar';
import { delegate } from '../../../router/delegate';
import type { OrderInfo } from '../../../model/orderInfo';
import { OrderListInfo, orderStatusText } from '../../../model/order_list_info';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import { ACCENT, DeliveryLine, GoodsBox } from '../../mine/order_list/order_card';
import checkN from './assets/check_n.svg';
import headerBg from './assets/header_bg.svg';
import service3 from './assets/service3.svg';
import { OrderInfoProvider } from './provider';
import { accent, dp, ground, text } from '../../../theme';

const card: CSSProperties = { background: ground.card, borderRadius: dp(8), margin: `0 ${dp(12)} ${dp(10)}`, padding: dp(12) };
const BUTTON_GREEN = accent.main;

/** "/orderInfo" with {"order": an order-list row}. */
export default function OrderInfoPage({ args }: ScreenProps) {
  const page = usePage();
  const order = args.order instanceof OrderListInfo ? args.order : OrderListInfo.fromJson(args.order);
  const model = usePageModel(() => new OrderInfoProvider(page, order));
  return _buildPage(model);
}

function _buildPage(model: OrderInfoProvider) {
  const info = model.orderInfo;
  if (!info && model.loadFailed) {
    return (
      <div className="order-info order-info--empty" style={{ flex: 1, background: ground.pageCool }}>
        <TitleBar title="订单详情" />
        <LoadFailed onRetry={() => void model.getOrderInfo()} />
      </div>
    );
  }
  if (!info) return <div className="order-info order-info--empty" style={{ flex: 1, background: ground.pageCool }} />;
  const status = info.status;
  const showQr = status === 3 && info.deliveryType !== 1;
  const showBar = status !== undefined && status <= 3;
  return (
    <div className="order-info" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageCool, position: 'relative' }}>
      {_headerWidget(info)}
      {_consigneeWidget(info)}
      <div className="order-info__body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: dp(10) }}>
        {_orderItemWidget(model, info)}
        {_orderInfoWidget(model, info)}
        {showQr && _qrCodeWidget(info)}
        {_contactServiceWidget(model)}
      </div>
      {showBar && _bottomWidget(model, info)}
    </div>
  );
}

function _headerWidget(info: OrderInfo) {
  return (
    <div className="order-info__header" style={{ position: 'relative', height: `calc(var(--app-safe-top, 0px) + ${dp(130)})`, flex: 'none' }}>
      <img src={headerBg} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'relative', color: text.inverse }} className="order-info__title">
        <div style={{ display: 'flex', alignItems: 'center', height: dp(44), paddingTop: 'var(--app-safe-top)' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => void delegate.popRoute()}
            style={{ width: dp(44), height: '100%', border: 0, background: 'none', color: text.inverse, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <LeftOutline fontSize={dp(20)} />
          </button>
          <div style={{ flex: 1, textAlign: 'center', fontSize: dp(18), fontWeight: 600 }}>订单详情</div>
          <span style={{ width: dp(44) }} />
        </div>
        <div className="order-info__status" style={{ display: 'flex', alignItems: 'center', padding: `${dp(10)} ${dp(20)}`, fontSize: dp(18), whiteSpace: 'pre' }}>
          <img src={checkN} alt="" style={{ width: dp(20), height: dp(20) }} />
          {'  ' + orderStatusText(info.status)}
        </div>
      </div>
    </div>
  );
}

function _consigneeWidget(info: OrderInfo) {
  return (
    <div className="order-info__consignee" style={{ ...card, marginTop: dp(-30), position: 'relative', flex: 'none', marginBottom: 0 }}>
      <div style={{ fontSize: dp(15), color: text.body, fontWeight: 500 }}>
        {info.receiverName ?? ''}
        <span style={{ marginLeft: dp(12), fontWeight: 400 }}>{Tools.convertPhoneNum(info.receiverPhone ?? '00000000000')}</span>
      </div>
      {info.deliveryType === 1 && (
        <div className="order-info__address" style={{ fontSize: dp(13), color: text.secondary, marginTop: dp(6) }}>
          {`${info.receiverProvince ?? ''}-${info.receiverCity ?? ''}-${info.receiverCounty ?? ''}-${info.receiverAddress ?? ''}`}
        </div>
      )}
    </div>
  );
}

function _orderItemWidget(model: OrderInfoProvider, info: OrderInfo) {
  const line = info.goodsList?.[0];
  return (
    <div className="order-info__goods" style={card}>
      <DeliveryLine deliveryType={info.deliveryType} storeName={info.dealerManageList?.[0]?.dealerName} />
      <GoodsBox order={model.order} picture={line?.coverUrl ?? ''} name={line?.name ?? ''} />
    </div>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-info__row" style={{ display: 'flex', justifyContent: 'space-between', gap: dp(12), marginTop: dp(10), fontSize: dp(13) }}>
      <span style={{ color: text.hint, flex: 'none' }}>{label}</span>
      <span style={{ color: text.body, textAlign: 'right', wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}

function _orderInfoWidget(model: OrderInfoProvider, info: OrderInfo) {
  const order = model.order;
  return (
    <div className="order-info__info" style={card}>
      <div style={{ fontSize: dp(15), color: text.body, fontWeight: 500 }}>订单信息</div>
      <Row label="订单编号">{order.code ?? ''}</Row>
      {order.status !== 1 && <Row label="支付时间">{order.placeOrderTime ?? ''}</Row>}
      {info.deliveryType === 1 && (
        <Row label="快递单号">
          <span style={{ userSelect: 'text', WebkitUserSelect: 'text' }}>{`${info.courierCompanyName ?? ''} ${info.courierCode ?? ''}`}</span>
        </Row>
      )}
    </div>
  );
}

function _qrCodeWidget(info: OrderInfo) {
  return (
    <div className="order-info__qr" style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'flex-start', fontSize: dp(15), color: text.body, fontWeight: 500 }}>取货码</div>
      <QRCodeSVG
        className="order-info__qr-code"
        value={Tools.desEncode(info.code ?? '')}
        level="L"
        marginSize={10}
        bgColor="transparent"
        fgColor={text.black}
        style={{ width: dp(200), height: dp(200), marginTop: dp(8) }}
      />
    </div>
  );
}

function _contactServiceWidget(model: OrderInfoProvider) {
  return (
    <div
      className="order-info__service"
      role="button"
      onClick={() => model.chatToCustomerServices()}
      style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'center', color: ACCENT, fontSize: dp(14), whiteSpace: 'pre', cursor: 'pointer' }}
    >
      <img src={service3} alt="" style={{ width: dp(18), height: dp(18) }} />
      {'  联系客服'}
    </div>
  );
}

function _bottomWidget(model: OrderInfoProvider, info: OrderInfo) {
  const status = info.status ?? 0;
  const button: CSSProperties = { height: dp(34), borderRadius: dp(17), padding: `0 ${dp(20)}`, fontSize: dp(14) };
  const left = status !== 3;
  const right = status === 1 ? '立即支付' : status === 3 ? '确认收货' : undefined;
  return (
    <div
      className="order-info__bar"
      style={{ flex: 'none', background: ground.card, display: 'flex', alignItems: 'center', padding: `${dp(8)} ${dp(16)}`, paddingBottom: `calc(${dp(8)} + var(--app-safe-bottom, 0px))` }}
    >
      {left && (
        <button type="button" onClick={() => void model.cancelOrder()} style={{ ...button, border: `1px solid ${BUTTON_GREEN}`, color: ACCENT, background: ground.card }}>
          取消订单
        </button>
      )}
      <span style={{ flex: 1 }} />
      {right && (
        <button
          type="button"
          onClick={() => (status === 1 ? model.readyToPay() : void model.confirmReceipt())}
          style={{ ...button, border: 0, color: text.inverse, background: BUTTON_GREEN }}
        >
          {right}
        </button>
      )}
    </div>
  );
}
