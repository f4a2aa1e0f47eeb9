import type { CSSProperties, ReactNode } from 'react';
import { orderPriceText, orderSpecsText, type OrderListInfo } from '../../../model/order_list_info';
import expressIcon from '../../order/orderInfo/assets/express.svg';
import shopIcon from '../../order/orderInfo/assets/shop.svg';
import { dp, ground, rule, text } from '../../../theme';

export const ACCENT = '#2CD0B7';
const oneLine: CSSProperties = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };

/** "  快递" for express delivery, else "  " and the pickup store's name. */
export function DeliveryLine({ deliveryType, storeName, right }: { deliveryType?: number; storeName?: string; right?: ReactNode }) {
  const express = deliveryType === 1;
  return (
    <div className="order-card__delivery" style={{ display: 'flex', alignItems: 'center', fontSize: 'calc(14 * var(--dp))', color: text.body }}>
      <img src={express ? expressIcon : shopIcon} alt="" style={{ width: 'calc(18 * var(--dp))', height: 'calc(18 * var(--dp))', flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, ...oneLine }}>{express ? '  快递' : '  ' + (storeName ?? '')}</span>
      {right}
    </div>
  );
}

/** Picture, name with unit price, options, then the amount line: the goods box of a card and of the detail. */
export function GoodsBox({ order, picture, name }: { order: OrderListInfo; picture: string; name: string }) {
  return (
    <>
      <div className="order-card__goods" style={{ display: 'flex', gap: dp(10), background: ground.panel, borderRadius: dp(6), padding: dp(8), marginTop: dp(10) }}>
        <img src={picture} alt="" style={{ width: dp(70), height: dp(70), objectFit: 'cover', borderRadius: dp(4), background: rule.line, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: dp(8) }}>
            <span
              className="order-card__name"
              style={{ flex: 1, minWidth: 0, fontSize: dp(14), color: text.body, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {name}
            </span>
            <span className="order-card__price" style={{ fontSize: dp(13), color: text.body, flex: 'none' }}>
              {orderPriceText(order)}
            </span>
          </div>
          <div className="order-card__specs" style={{ fontSize: dp(12), color: text.hint, marginTop: dp(6), whiteSpace: 'pre' }}>
            {orderSpecsText(order)}
          </div>
        </div>
      </div>
      <div className="order-card__amount" style={{ textAlign: 'right', marginTop: dp(10), fontSize: dp(12), color: text.secondary, whiteSpace: 'pre' }}>
        {'数量  '}
        <span style={{ fontSize: dp(15), color: text.body }}>{order.goodsNum ?? ''}</span>
        {'    订单金额：￥ '}
        <span style={{ fontSize: dp(15), color: text.body }}>{order.realAmount ?? ''}</span>
      </div>
    </>
  );
}
