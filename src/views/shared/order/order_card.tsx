import type { ReactNode } from 'react';
import { orderPriceText, orderSpecsText, type OrderListInfo } from '../../../model/order_list_info';
import css from './order_card.module.css';

export const ACCENT = '#2CD0B7';

/**
 * The delivery marks of a card, drawn in the page rather than as pictures of SVG files: each
 * such picture is drawn on its own for every new card, which a list of cards pays for.
 */
const expressIcon = (
  <svg viewBox="0 0 24 24" className={css.deliveryIcon} aria-hidden="true">
    <path fill={ACCENT} d="M2 6h12v9H2zM14 9h4l3 3v3h-7z" />
    <circle cx="6" cy="17" r="2" fill={ACCENT} stroke="#fff" />
    <circle cx="17" cy="17" r="2" fill={ACCENT} stroke="#fff" />
  </svg>
);
const shopIcon = (
  <svg viewBox="0 0 24 24" className={css.deliveryIcon} aria-hidden="true">
    <path fill={ACCENT} d="M3 4h18l1 5a3 3 0 0 1-5 2 3 3 0 0 1-5 0 3 3 0 0 1-5 0 3 3 0 0 1-5-2z" />
    <path fill={ACCENT} d="M4 12h16v8H4z" opacity=".7" />
    <path fill="#fff" d="M10 15h4v5h-4z" />
  </svg>
);

/** "  快递" for express delivery, else "  " and the pickup store's name. */
export function DeliveryLine({ deliveryType, storeName, right }: { deliveryType?: number; storeName?: string; right?: ReactNode }) {
  const express = deliveryType === 1;
  return (
    <div className={`order-card__delivery ${css.delivery}`}>
      {express ? expressIcon : shopIcon}
      <span className={`${css.deliveryText} ${css.oneLine}`}>{express ? '  快递' : '  ' + (storeName ?? '')}</span>
      {right}
    </div>
  );
}

/** Picture, name with unit price, options, then the amount line: the goods box of a card and of the detail. */
export function GoodsBox({ order, picture, name }: { order: OrderListInfo; picture: string; name: string }) {
  return (
    <>
      <div className={`order-card__goods ${css.goods}`}>
        <img src={picture || undefined} alt="" className={css.picture} />
        <div className={css.info}>
          <div className={css.nameLine}>
            <span className={`order-card__name ${css.name}`}>{name}</span>
            <span className={`order-card__price ${css.price}`}>{orderPriceText(order)}</span>
          </div>
          <div className={`order-card__specs ${css.specs}`}>{orderSpecsText(order)}</div>
        </div>
      </div>
      <div className={`order-card__amount ${css.amount}`}>
        {'数量  '}
        <span className={css.figure}>{order.goodsNum ?? ''}</span>
        {'    订单金额：￥ '}
        <span className={css.figure}>{order.realAmount ?? ''}</span>
      </div>
    </>
  );
}
