/*
 * Draws the buy sheet for one goods item: picture, price, option chips, quantity, total and the
 * buy button. No choice is kept in the components; taps go to BuyGoodsProvider, which changes its
 * state and notifies, and the next draw reads chips, price and total back from it.
 */
import { usePageModel } from '../../../router/hooks';
import { BottomButton } from '../../../components/bottom_button';
import type { GoodsInfo, Specs } from '../../../model/goods_info';
import { BuyGoodsProvider } from './provider';
import { accent } from '../../../theme';
import css from './view.module.css';

const ACCENT = accent.main;

/** The buy sheet's content: made afresh at every opening, so choice and quantity start over. */
export default function BuyGoodsPage({ info }: { info: GoodsInfo }) {
  const model = usePageModel(() => new BuyGoodsProvider(info));
  return _buildPage(model);
}

function _buildPage(model: BuyGoodsProvider) {
  const info = model.info;
  // Before a chip is tapped, goods with units in skuMap show their own price but NO_TOTAL as the
  // total, since the unit is still open. On the stepper, changeCount takes 1 as plus and anything
  // else as minus, so the 0 passed here lowers the count, which stops at 1.
  return (
    <div className={`buy-goods ${css.sheet}`}>
      <div className={css.head}>
        <img src={info.imgUrls[0] ?? ''} alt="" className={css.picture} />
        <div className={css.headMain}>
          <div className={css.title}>{info.title ?? ''}</div>
          <div className={`buy-goods__price ${css.price}`}>
            ￥{model.priceText}
          </div>
        </div>
      </div>
      <div className={css.scroll}>
        {(info.specs ?? []).map((group, i) => _specsWidget(model, group, i))}
        <div className={css.heading}>选择数量</div>
        <div className={css.stepper}>
          <button type="button" aria-label="减少" className={`tap-area ${css.cell}`} onClick={() => model.changeCount(0)}>
            -
          </button>
          <span className={`buy-goods__count ${css.cell} ${css.count}`}>{model.count}</span>
          <button type="button" aria-label="增加" className={`tap-area ${css.cell}`} onClick={() => model.changeCount(1)}>
            +
          </button>
        </div>
        <div className={css.totalLine}>
          <span>总价格</span>
          <span className={`buy-goods__total ${css.total}`}>
            {model.totalText}元
          </span>
        </div>
      </div>
      <div className={css.bottom}>
        <BottomButton className="buy-goods__buy" onClick={() => void model.buy()} background={ACCENT}>
          立即购买
        </BottomButton>
      </div>
    </div>
  );
}

function _specsWidget(model: BuyGoodsProvider, group: Specs, index: number) {
  return (
    <div key={index} className="buy-goods__group">
      <div className={css.heading}>{group.specsName ?? '选择规格'}</div>
      <div className={css.chips}>
        {(group.specsValues ?? []).map((v, i) => {
          // Within a group a tap replaces the earlier choice: with "1,5" selected and a group
          // holding 1 and 2, tapping 2 drops 1, keeps 5 and adds 2. Tapping a chosen chip leaves
          // it chosen, because its id is taken out and put back.
          const chosen = model.isChosen(v.specsValueId);
          return (
            <button
              key={i}
              type="button"
              className={`buy-goods__chip ${css.chip}${chosen ? ` ${css.chipChosen}` : ''}`}
              aria-pressed={chosen}
              onClick={() => model.clickIndex(v.specsValueId, group)}
            >
              {v.specsValueName ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
}
