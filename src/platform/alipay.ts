import { createElement } from 'react';
import { ActionSheet } from 'antd-mobile';
import { absoluteUrl } from '../common/config';
import { loadAxios } from '../common/http_support';
import { text } from '../theme';

/**
 * The payment SDK: hands an order string (as the shop API signed it) to
 * Alipay and answers the result status: "9000" paid, "8000" still being
 * processed, "4000" failed, "6001" cancelled by the user, "6002" network
 * error, others as Alipay defines them.
 *
 * The browser build has no Alipay app to hand over to: it shows its own
 * payment sheet over the app (amount, "确认支付", "取消") and posts the order
 * string with the user's choice to the payment address of the build
 * settings, which answers the result status. It never runs, opens or
 * navigates to anything it was sent. Real payment needs the native SDK
 * behind `setAlipay`.
 */
export interface AlipayService {
  /**
   * Pays one order string ("pay" with "payEnv" 0); resolves with "resultStatus".
   * `host` is the screen that asks: what the payment shows in the app goes
   * into that screen and closes with it.
   */
  pay(orderString: string, host?: SheetHost): Promise<string>;
  /** True where the SDK may come back before the payment is known (the iOS shell): the cashier then asks. */
  readonly asksForCompletion: boolean;
}

/** The statuses the SDK documents; anything else counts as a failure. */
export const KNOWN_STATUSES = ['9000', '8000', '4000', '5000', '6001', '6002', '6004'] as const;
export const PAID = '9000';
export const CANCELLED = '6001';
export const FAILED = '4000';
export const NETWORK_ERROR = '6002';

type Env = Record<string, string | undefined>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/** Where the browser build sends the payment choice (the stand-in plays Alipay's gateway). */
export function paymentGatewayUrl(): string {
  const v = env.VITE_ALIPAY_GATEWAY_URL;
  return absoluteUrl(v === undefined || v === '' ? '/api/alipay/gateway' : v);
}

const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;

/** What the payment sheet shows of an order string: its amount and subject, when they are well formed. */
export function describeOrderString(orderString: string): { amount?: string; subject?: string } {
  let biz: unknown;
  try {
    const content = new URLSearchParams(orderString).get('biz_content');
    biz = content ? JSON.parse(content) : undefined;
  } catch {
    return {};
  }
  if (typeof biz !== 'object' || biz === null) return {};
  const b = biz as Record<string, unknown>;
  const amount = typeof b.total_amount === 'string' && AMOUNT.test(b.total_amount) ? b.total_amount : undefined;
  const subject = typeof b.subject === 'string' ? b.subject.slice(0, 64) : undefined;
  return { amount, subject };
}

/** Reads the gateway's answer: a known status, or a failure. */
export function readStatus(body: unknown): string {
  const s = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).resultStatus : undefined;
  return typeof s === 'string' && (KNOWN_STATUSES as readonly string[]).includes(s) ? s : FAILED;
}

/** The screen a payment sheet belongs to: where it renders, and who closes it when the screen goes. */
export interface SheetHost {
  getContainer(): HTMLElement;
  /** Keeps the sheet's close step until it closes; returns the step that forgets it. */
  track(close: () => void): () => void;
}

type Choice = 'confirm' | 'cancel';

/**
 * The in-app payment sheet; resolves with the user's choice (closing it
 * counts as "取消", also when its screen leaves the stack).
 */
function askPayment(orderString: string, host: SheetHost | undefined): Promise<Choice> {
  const { amount, subject } = describeOrderString(orderString);
  return new Promise((resolve) => {
    let choice: Choice = 'cancel';
    let forget = () => {};
    const done = () => {
      forget();
      resolve(choice);
    };
    const sheet = ActionSheet.show({
      extra: createElement(
        'div',
        { className: 'alipay-sheet', style: { textAlign: 'center', lineHeight: 1.6 } },
        createElement('div', { style: { fontSize: 15, color: text.body } }, '支付宝支付'),
        subject ? createElement('div', { style: { fontSize: 13, color: text.hint } }, subject) : null,
        createElement('div', { className: 'alipay-sheet__amount', style: { fontSize: 26, fontWeight: 600, color: text.title } }, amount ? `￥${amount}` : '￥--'),
      ),
      actions: [{ key: 'confirm', text: '确认支付', bold: true }],
      cancelText: '取消',
      closeOnAction: true,
      closeOnMaskClick: true,
      getContainer: host ? () => host.getContainer() : () => document.body,
      onAction: (a) => {
        if (a.key === 'confirm') choice = 'confirm';
      },
      // the choice is known when the sheet starts to close, not when its motion ends
      onClose: done,
      afterClose: done,
    });
    if (host) forget = host.track(() => sheet.close());
  });
}

class BrowserAlipay implements AlipayService {
  readonly asksForCompletion = false;

  async pay(orderString: string, host?: SheetHost): Promise<string> {
    const action = await askPayment(orderString, host);
    try {
      const axios = await loadAxios();
      // No time limit: a payment under way is never cut short by the app.
      const res = await axios.post<unknown>(
        paymentGatewayUrl(),
        { orderString, action },
        { headers: { 'Content-Type': 'application/json' }, validateStatus: () => true },
      );
      return readStatus(res.data);
    } catch {
      return NETWORK_ERROR;
    }
  }
}

/** A test double: answers the queued statuses in turn ("6001" when none is left) and records every order string. */
export class FakeAlipay implements AlipayService {
  readonly orderStrings: string[] = [];
  private readonly answers: string[];

  constructor(
    answers: string[] = [],
    readonly asksForCompletion = false,
  ) {
    this.answers = [...answers];
  }

  pay(orderString: string): Promise<string> {
    this.orderStrings.push(orderString);
    return Promise.resolve(this.answers.shift() ?? CANCELLED);
  }
}

let browser: AlipayService | undefined;
let current: AlipayService | undefined;

/** The app's payment SDK (the browser one unless another was set). */
export function alipay(): AlipayService {
  return current ?? (browser ??= new BrowserAlipay());
}

/** Swaps the payment SDK (a test double, or the native one); null goes back to the browser one. */
export function setAlipay(service: AlipayService | null): void {
  current = service ?? undefined;
}
