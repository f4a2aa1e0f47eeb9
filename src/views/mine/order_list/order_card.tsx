import type { CSSProperties, ReactNode } from 'react';
import { orderPriceText, orderSpecsText, type OrderListInfo } from '../../../model/order_list_info';
import expressIcon from '../../order/orderInfo/assets/express.svg';
import shopIcon from '../../order/orderInfo/assets/shop.svg';

export const ACCENT = '#2CD0B7';
const oneLine: CSSProperties = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };

/** "  快递" for express delivery, else "  " and the pickup store's name. */
export function DeliveryLine({ deliveryType, storeName, right }: { deliveryType?: number; storeName?: string; right?: ReactNode }) {
  const express = deliveryType === 1;
  return (
    <div className="order-card__delivery" style={{ display: 'flex', alignItems: 'center', fontSize: 'calc(14 * var(--dp))', color: '#333' }}>
      <img src={express ? expressIcon : shopIcon} alt="" style={{ width: 'calc(18 * var(--dp))', height: 'calc(18 * var(--dp))', flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, ...oneLine }}>{express ? '  快递' : '  ' + (storeName ?? '')}</span>
      {right}
    </div>
  );
}

/** Picture, name with unit price, options, then the amount line: the goods box of a card and of the detail. */
export function GoodsBox({ order, picture, name }: { order: OrderListInfo; picture: string; name: string }) {
  const s = (n: number) => `calc(${n} * var(--dp))`;
  return (
    <>
      <div className="order-card__goods" style={{ display: 'flex', gap: s(10), background: '#F7F8FA', borderRadius: s(6), padding: s(8), marginTop: s(10) }}>
        <img src={picture} alt="" style={{ width: s(70), height: s(70), objectFit: 'cover', borderRadius: s(4), background: '#eee', flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: s(8) }}>
            <span
              className="order-card__name"
              style={{ flex: 1, minWidth: 0, fontSize: s(14), color: '#333', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {name}
            </span>
            <span className="order-card__price" style={{ fontSize: s(13), color: '#333', flex: 'none' }}>
              {orderPriceText(order)}
            </span>
          </div>
          <div className="order-card__specs" style={{ fontSize: s(12), color: '#999', marginTop: s(6), whiteSpace: 'pre' }}>
            {orderSpecsText(order)}
          </div>
        </div>
      </div>
      <div className="order-card__amount" style={{ textAlign: 'right', marginTop: s(10), fontSize: s(12), color: '#666', whiteSpace: 'pre' }}>
        {'数量  '}
        <span style={{ fontSize: s(15), color: '#333' }}>{order.goodsNum ?? ''}</span>
        {'    订单金额：￥ '}
        <span style={{ fontSize: s(15), color: '#333' }}>{order.realAmount ?? ''}</span>
      </div>
    </>
  );
}
