/*
 * Stateless pieces for showing an order, usable by the list card and by the detail. DeliveryLine
 * works from plain values, while GoodsBox reads an OrderListInfo and leaves the wording of price
 * and options to the model's own text functions.
 */
import type { ReactNode } from 'react';
import { orderPriceText, orderSpecsText, type OrderListInfo } from '../../../model/order_list_info';
import expressIcon from '../../order/orderInfo/assets/express.svg';
import shopIcon from '../../order/orderInfo/assets/shop.svg';
import css from './order_card.module.css';

export const ACCENT = '#2CD0B7';

/** The delivery icons of a card. */
export const ORDER_CARD_ICONS = [expressIcon, shopIcon] as const;

/** "  快递" for express delivery, else "  " and the pickup store's name. */
export function DeliveryLine({ deliveryType, storeName, right }: { deliveryType?: number; storeName?: string; right?: ReactNode }) {
  // Only the number 1 counts as express. Any other value, undefined included, gets the shop icon
  // and the store name, which is blank when none is given.
  const express = deliveryType === 1;
  return (
    <div className={`order-card__delivery ${css.delivery}`}>
      <img src={express ? expressIcon : shopIcon} alt="" className={css.deliveryIcon} />
      <span className={`${css.deliveryText} ${css.oneLine}`}>{express ? '  快递' : '  ' + (storeName ?? '')}</span>
      {right}
    </div>
  );
}

/** Picture, name with unit price, options, then the amount line: the goods box of a card and of the detail. */
export function GoodsBox({ order, picture, name }: { order: OrderListInfo; picture: string; name: string }) {
  // Returns two sibling blocks without a wrapper, so the parent's layout places the goods row and
  // the amount line separately. Picture and name are passed in by the caller, not read from
  // `order`. A quantity or amount of 0 is still printed; only null or undefined leaves the figure
  // empty.
  return (
    <>
      <div className={`order-card__goods ${css.goods}`}>
        <img src={picture} alt="" className={css.picture} />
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
