import type { CSSProperties } from 'react';
import { usePageModel } from '../../../common/hooks';
import { TitleBar } from '../../../components/title_bar';
import { distanceText } from '../../../model/dealer';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import { ConfirmOrderProvider, type ConfirmOrderArgs } from './provider';
import { accent, ground, rule, signal, text } from '../../../theme';

const LINK = accent.mark;
const PRICE_COLOR = signal.price;
const card: CSSProperties = {
  background: ground.card,
  borderRadius: 'calc(8 * var(--dp))',
  margin: 'calc(10 * var(--dp)) calc(12 * var(--dp)) 0',
  padding: 'calc(12 * var(--dp))',
};
const link: CSSProperties = { color: LINK, fontSize: 'calc(14 * var(--dp))', background: 'none', border: 0, padding: 0, cursor: 'pointer', flex: 'none' };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** "/confirmOrder": delivery or pickup, the goods line and "立即支付". */
export default function ConfirmOrderPage({ args }: ScreenProps) {
  const page = usePage();
  const model = usePageModel(() => new ConfirmOrderProvider(page, args as unknown as ConfirmOrderArgs));
  return _buildPage(model);
}

function _buildPage(model: ConfirmOrderProvider) {
  return (
    <div className="confirm-order" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageNeutral }}>
      <TitleBar title="确认订单" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_distributionWidget(model)}
        {_goodsWidget(model)}
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 'calc(12 * var(--dp))',
          background: ground.card,
          padding: 'calc(8 * var(--dp)) calc(12 * var(--dp))',
          paddingBottom: 'calc(8 * var(--dp) + var(--app-safe-bottom))',
        }}
      >
        <span style={{ fontSize: 'calc(14 * var(--dp))', color: text.body }}>
          合计:<span style={{ color: PRICE_COLOR }}>￥</span>
          <span className="confirm-order__total" style={{ color: PRICE_COLOR, fontSize: 'calc(20 * var(--dp))', fontWeight: 600 }}>
            {model.amountText}
          </span>
        </span>
        <button
          type="button"
          className="confirm-order__pay"
          onClick={() => void model.readyToPay()}
          style={{
            border: 0,
            borderRadius: 'calc(20 * var(--dp))',
            background: accent.main,
            color: text.inverse,
            height: 'calc(40 * var(--dp))',
            padding: '0 calc(24 * var(--dp))',
            fontSize: 'calc(15 * var(--dp))',
            cursor: 'pointer',
          }}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}

function _distributionWidget(model: ConfirmOrderProvider) {
  const express = model.isExpress;
  const addr = model.addr;
  return (
    <div className="confirm-order__delivery" style={card}>
      {!express && _distributorWidget(model)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 'calc(10 * var(--dp))' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 'calc(13 * var(--dp))', color: text.hint }}>{express ? '收货人' : '自提人'}</div>
          <div className="confirm-order__person" style={{ fontSize: 'calc(15 * var(--dp))', color: text.title, marginTop: 'calc(4 * var(--dp))', ...oneLine, whiteSpace: 'pre' }}>
            {addr ? `${addr.customerName ?? ''}      ${addr.phone ?? ''}` : express ? '请选择收货人' : '请选择自提人'}
          </div>
          {express && addr && (
            <div className="confirm-order__address" style={{ fontSize: 'calc(13 * var(--dp))', color: text.secondary, marginTop: 'calc(4 * var(--dp))', ...oneLine }}>
              {(addr.provinceName ?? '') + (addr.cityName ?? '') + (addr.countyName ?? '') + (addr.address ?? '')}
            </div>
          )}
        </div>
        <button type="button" style={link} onClick={() => model.changeAddress()}>
          切换
        </button>
      </div>
    </div>
  );
}

function _distributorWidget(model: ConfirmOrderProvider) {
  const d = model.dealer;
  return (
    <div className="confirm-order__store" style={{ borderBottom: `0.5px solid ${rule.input}`, paddingBottom: 'calc(10 * var(--dp))', marginBottom: 'calc(10 * var(--dp))' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 'calc(10 * var(--dp))' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="confirm-order__store-name" style={{ fontSize: 'calc(15 * var(--dp))', color: text.title, ...oneLine }}>
            {d?.dealerName || '无法获取自提点信息'}
          </div>
          <div className="confirm-order__distance" style={{ fontSize: 'calc(13 * var(--dp))', color: text.hint, marginTop: 'calc(4 * var(--dp))', whiteSpace: 'pre' }}>
            {d ? '距离您  ' + distanceText(d.distance) : '无法获取距离'}
          </div>
        </div>
        <button type="button" style={link} onClick={() => model.changeStore()}>
          更换自提点
        </button>
      </div>
    </div>
  );
}

function _goodsWidget(model: ConfirmOrderProvider) {
  const info = model.info;
  return (
    <div className="confirm-order__goods" style={{ ...card, display: 'flex', gap: 'calc(10 * var(--dp))', alignItems: 'stretch' }}>
      <img
        src={info.imgUrls[0] ?? ''}
        alt=""
        style={{ width: 'calc(64 * var(--dp))', height: 'calc(64 * var(--dp))', objectFit: 'cover', borderRadius: 'calc(4 * var(--dp))', background: ground.fill, flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: 'calc(14 * var(--dp))', color: text.title, ...oneLine }}>{info.title ?? ''}</div>
        {model.skuId !== null && (
          <span
            className="confirm-order__specs"
            style={{
              alignSelf: 'flex-start',
              background: ground.chip,
              color: text.secondary,
              fontSize: 'calc(11 * var(--dp))',
              padding: 'calc(1 * var(--dp)) calc(6 * var(--dp))',
              borderRadius: 'calc(3 * var(--dp))',
            }}
          >
            {model.spcesName}
          </span>
        )}
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 'calc(13 * var(--dp))' }}>
          <span className="confirm-order__price" style={{ color: PRICE_COLOR }}>
            ¥{model.amountText}
          </span>
          <span style={{ color: text.secondary }}>数量：{model.count}</span>
        </div>
      </div>
    </div>
  );
}
