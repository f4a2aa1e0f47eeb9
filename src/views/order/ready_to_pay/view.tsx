/*
 * Draws the cashier: the amount, one payment method, the pay button and, while the provider is
 * waiting, a dialog that asks how the payment ended. The view keeps no state of its own and hands
 * taps to the provider. The method row has to be tapped before the button, because `pay` returns
 * at once until `payType` is 1.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { BottomButton } from '../../../components/bottom_button';
import { TitleBar } from '../../../router/title_bar';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import alipayLogo from '../assets/alipay.svg';
import { ReadyToPayProvider } from './provider';
import { accent } from '../../../theme';
import css from './view.module.css';

const ACCENT = accent.button;

/** "/readyToPay": the cashier of one order. */
export default function ReadyToPayPage({ args }: ScreenProps) {
  const page = usePage();
  // `String` takes a number or a text alike, but a missing argument would become the word
  // "undefined", so the route must be pushed with both `id` and `amount`.
  const id = String(args.id);
  // For display only: the provider never receives it and requests the payment by id alone.
  const amount = String(args.amount);
  const model = usePageModel(() => new ReadyToPayProvider(page, id));
  return _buildPage(model, amount);
}

function _buildPage(model: ReadyToPayProvider, amount: string) {
  return (
    <div className={`ready-to-pay ${css.page}`}>
      <TitleBar title="收银台" />
      <div className={css.content}>
        <div className={css.scroll}>
          {_amountWidget(amount)}
          {_paySelectArea(model)}
        </div>
        {_addButtonWidget(model)}
        {model.waiting && _waitingOverlay(model)}
      </div>
    </div>
  );
}

function _amountWidget(amount: string) {
  return (
    <div className={css.amountBox}>
      <span className={css.amountLabel}>实付金额</span>
      <span className={`ready-to-pay__amount ${css.amount}`}>{'￥ ' + amount}</span>
    </div>
  );
}

function _paySelectArea(model: ReadyToPayProvider) {
  // `payTypeSelected` only ever sets 1, so a second tap on the row does not clear the choice.
  const chosen = model.payType === 1;
  return (
    <div className={css.methods}>
      <div className={css.methodsTitle}>选择支付方式</div>
      <div
        className={`ready-to-pay__alipay ${css.method}`}
        role="radio"
        aria-checked={chosen}
        onClick={() => model.payTypeSelected()}
      >
        <img src={alipayLogo} alt="" className={css.methodLogo} />
        <div className={css.methodMain}>
          <div className={css.methodName}>支付宝</div>
          <div className={css.methodNote}>10亿用户都在用，真安全，更放心</div>
        </div>
        {chosen ? (
          <CheckCircleFill fontSize="calc(20 * var(--dp))" color={ACCENT} />
        ) : (
          <span className={css.unchecked} />
        )}
      </div>
    </div>
  );
}

function _addButtonWidget(model: ReadyToPayProvider) {
  // The button has no disabled state here; `pay` itself ignores a tap with no method chosen or
  // with a payment still running.
  return (
    <div className={css.bottom}>
      <BottomButton className="ready-to-pay__pay" onClick={() => void model.pay()} background={ACCENT}>
        立即支付
      </BottomButton>
    </div>
  );
}

/**
 * "支付完成" runs the same `paySuccess` as a paid result from the SDK. "支付失败" only hides the dialog:
 * the pending `sdk.pay` call goes on, and further taps on pay are ignored until it settles.
 */
function _waitingOverlay(model: ReadyToPayProvider) {
  return (
    <div className={css.overlay}>
      <div className={css.dialog}>
        <span className={css.question}>是否支付完成？</span>
        <button type="button" className={`${css.button} ${css.paid}`} onClick={() => model.paySuccess()}>
          支付完成
        </button>
        <button type="button" className={`${css.button} ${css.failed}`} onClick={() => model.cancel()}>
          支付失败
        </button>
      </div>
    </div>
  );
}
