import { CheckCircleFill } from 'antd-mobile-icons';
import { usePageModel } from '../../../common/hooks';
import { BottomButton } from '../../../components/bottom_button';
import { TitleBar } from '../../../components/title_bar';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import alipayLogo from '../assets/alipay.svg';
import { ReadyToPayProvider } from './provider';
import { accent, ground, rule, text } from '../../../theme';

const ACCENT = accent.button;

/** "/readyToPay": the cashier of one order. */
export default function ReadyToPayPage({ args }: ScreenProps) {
  const page = usePage();
  const id = String(args.id);
  const amount = String(args.amount);
  const model = usePageModel(() => new ReadyToPayProvider(page, id));
  return _buildPage(model, amount);
}

function _buildPage(model: ReadyToPayProvider, amount: string) {
  return (
    <div className="ready-to-pay" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageNeutral }}>
      <TitleBar title="收银台" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
    <div style={{ background: ground.card, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 'calc(30 * var(--dp)) 0' }}>
      <span style={{ fontSize: 'calc(14 * var(--dp))', color: text.secondary }}>实付金额</span>
      <span
        className="ready-to-pay__amount"
        style={{ fontSize: 'calc(30 * var(--dp))', fontWeight: 700, color: text.title, marginTop: 'calc(8 * var(--dp))', whiteSpace: 'pre' }}
      >
        {'￥ ' + amount}
      </span>
    </div>
  );
}

function _paySelectArea(model: ReadyToPayProvider) {
  const chosen = model.payType === 1;
  return (
    <div style={{ background: ground.card, marginTop: 'calc(10 * var(--dp))', padding: '0 calc(15 * var(--dp))' }}>
      <div style={{ fontSize: 'calc(14 * var(--dp))', color: text.body, padding: 'calc(12 * var(--dp)) 0', borderBottom: `0.5px solid ${rule.line}` }}>选择支付方式</div>
      <div
        className="ready-to-pay__alipay"
        role="radio"
        aria-checked={chosen}
        onClick={() => model.payTypeSelected()}
        style={{ display: 'flex', alignItems: 'center', gap: 'calc(10 * var(--dp))', padding: 'calc(14 * var(--dp)) 0', cursor: 'pointer' }}
      >
        <img src={alipayLogo} alt="" style={{ width: 'calc(36 * var(--dp))', height: 'calc(36 * var(--dp))' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 'calc(15 * var(--dp))', color: text.title }}>支付宝</div>
          <div style={{ fontSize: 'calc(12 * var(--dp))', color: text.hint, marginTop: 'calc(2 * var(--dp))' }}>10亿用户都在用，真安全，更放心</div>
        </div>
        {chosen ? (
          <CheckCircleFill fontSize="calc(20 * var(--dp))" color={ACCENT} />
        ) : (
          <span
            style={{ width: 'calc(18 * var(--dp))', height: 'calc(18 * var(--dp))', borderRadius: '50%', border: '1px solid #ccc', boxSizing: 'border-box', display: 'inline-block' }}
          />
        )}
      </div>
    </div>
  );
}

function _addButtonWidget(model: ReadyToPayProvider) {
  return (
    <div style={{ flex: 'none', background: ground.card, padding: 'calc(8 * var(--dp)) calc(15 * var(--dp))', paddingBottom: 'calc(8 * var(--dp) + var(--app-safe-bottom))' }}>
      <BottomButton className="ready-to-pay__pay" onClick={() => void model.pay()} background={ACCENT}>
        立即支付
      </BottomButton>
    </div>
  );
}

function _waitingOverlay(model: ReadyToPayProvider) {
  const button = {
    width: '100%',
    height: 'calc(40 * var(--dp))',
    border: 0,
    borderRadius: 'calc(20 * var(--dp))',
    color: text.inverse,
    fontSize: 'calc(15 * var(--dp))',
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5 }}>
      <div
        style={{
          width: 'calc(260 * var(--dp))',
          background: ground.card,
          borderRadius: 'calc(10 * var(--dp))',
          boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
          padding: 'calc(20 * var(--dp))',
          display: 'flex',
          flexDirection: 'column',
          gap: 'calc(14 * var(--dp))',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: 'calc(16 * var(--dp))', color: text.title }}>是否支付完成？</span>
        <button type="button" style={{ ...button, background: ACCENT }} onClick={() => model.paySuccess()}>
          支付完成
        </button>
        <button type="button" style={{ ...button, background: '#F5222D' }} onClick={() => model.cancel()}>
          支付失败
        </button>
      </div>
    </div>
  );
}
