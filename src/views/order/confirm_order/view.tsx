/*
 * Renders the confirmation screen from its model: a delivery card, the goods card and a fixed bar
 * with the total and the pay button. The view keeps no state of its own; buttons call the model,
 * which changes its fields and notifies. Whether the order is express or pickup decides which
 * parts of the delivery card appear.
 */
import { usePageModel } from '../../../router/hooks';
import { TitleBar } from '../../../router/title_bar';
import { distanceText } from '../../../model/dealer';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import { ConfirmOrderProvider, type ConfirmOrderArgs } from './provider';
import css from './view.module.css';

/** "/confirmOrder": delivery or pickup, the goods line and "立即支付". */
export default function ConfirmOrderPage({ args }: ScreenProps) {
  const page = usePage();
  // The page handle goes into the model because its dialog, its locating overlay and the step to
  // the cashier all belong to this screen.
  const model = usePageModel(() => new ConfirmOrderProvider(page, args as unknown as ConfirmOrderArgs));
  return _buildPage(model);
}

function _buildPage(model: ConfirmOrderProvider) {
  // The pay button is not disabled while an order is being sent or when no address is chosen;
  // readyToPay itself ignores such taps.
  return (
    <div className={`confirm-order ${css.page}`}>
      <TitleBar title="确认订单" />
      <div className={css.scroll}>
        {_distributionWidget(model)}
        {_goodsWidget(model)}
      </div>
      <div className={css.bottom}>
        <span className={css.sum}>
          合计:<span className={css.yuan}>￥</span>
          <span className={`confirm-order__total ${css.total}`}>
            {model.amountText}
          </span>
        </span>
        <button
          type="button"
          className={`confirm-order__pay ${css.pay}`}
          onClick={() => void model.readyToPay()}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}

function _distributionWidget(model: ConfirmOrderProvider) {
  // Express shows the recipient with the full postal address. Pickup puts the store block on top
  // and shows only the name and phone of the person collecting.
  const express = model.isExpress;
  const addr = model.addr;
  return (
    <div className={`confirm-order__delivery ${css.card}`}>
      {!express && _distributorWidget(model)}
      <div className={css.line}>
        <div className={css.lineMain}>
          <div className={css.label}>{express ? '收货人' : '自提人'}</div>
          <div className={`confirm-order__person ${css.person}`}>
            {addr ? `${addr.customerName ?? ''}      ${addr.phone ?? ''}` : express ? '请选择收货人' : '请选择自提人'}
          </div>
          {express && addr && (
            <div className={`confirm-order__address ${css.address}`}>
              {(addr.provinceName ?? '') + (addr.cityName ?? '') + (addr.countyName ?? '') + (addr.address ?? '')}
            </div>
          )}
        </div>
        <button type="button" className={`tap-area ${css.link}`} onClick={() => model.changeAddress()}>
          切换
        </button>
      </div>
    </div>
  );
}

function _distributorWidget(model: ConfirmOrderProvider) {
  // Undefined until a position has led to a store or the user has picked one. An empty store name
  // also falls back to the placeholder, because the test is || and not ??.
  const d = model.dealer;
  return (
    <div className={`confirm-order__store ${css.store}`}>
      <div className={css.line}>
        <div className={css.lineMain}>
          <div className={`confirm-order__store-name ${css.storeName}`}>
            {d?.dealerName || '无法获取自提点信息'}
          </div>
          <div className={`confirm-order__distance ${css.distance}`}>
            {d ? '距离您  ' + distanceText(d.distance) : '无法获取距离'}
          </div>
        </div>
        <button type="button" className={`tap-area ${css.link}`} onClick={() => model.changeStore()}>
          更换自提点
        </button>
      </div>
    </div>
  );
}

function _goodsWidget(model: ConfirmOrderProvider) {
  // The figure beside ¥ is the same total as in the bottom bar, not the unit price: 10 with a
  // count of 2 reads 20.0. The specification label appears only when a unit was chosen.
  const info = model.info;
  return (
    <div className={`confirm-order__goods ${css.card} ${css.goods}`}>
      <img src={info.imgUrls[0] ?? ''} alt="" className={css.goodsImage} />
      <div className={css.goodsMain}>
        <div className={css.goodsName}>{info.title ?? ''}</div>
        {model.skuId !== null && (
          <span className={`confirm-order__specs ${css.specs}`}>{model.spcesName}</span>
        )}
        <div className={css.priceLine}>
          <span className={`confirm-order__price ${css.price}`}>
            ¥{model.amountText}
          </span>
          <span className={css.count}>数量：{model.count}</span>
        </div>
      </div>
    </div>
  );
}
