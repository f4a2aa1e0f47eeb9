/*
 * Covers the browser payment from both ends: the two pure readers are called with good and
 * malformed input, then `alipay().pay` runs with its real sheet. The mock server stands in for the
 * gateway and records each posted body in `posted`. In the sheet cases the order is fixed: start
 * the payment, wait until the sheet accepts taps, tap, then await the status.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { alipay, describeOrderString, paymentGatewayUrl, readStatus } from './alipay';

/**
 * A string `biz` goes in as it is, so a row can carry broken JSON; anything else is serialised
 * first.
 */
const order = (biz: unknown) => new URLSearchParams({ app_id: '1', biz_content: typeof biz === 'string' ? biz : JSON.stringify(biz), sign: 's' }).toString();

describe('what the payment sheet reads of an order string', () => {
  it.each([
    [order({ total_amount: '37.50', subject: '玉米种子' }), { amount: '37.50', subject: '玉米种子' }],
    [order({ total_amount: '<b>1</b>' }), { amount: undefined, subject: undefined }],
    [order('not json'), {}],
    ['', {}],
  ])('%s', (text, shown) => {
    expect(describeOrderString(text)).toEqual(shown);
  });
});

describe('the gateway answer', () => {
  // The number 9000 is refused as well: a status must be text.
  it.each([
    [{ resultStatus: '9000' }, '9000'],
    [{ resultStatus: '6001' }, '6001'],
    [{ resultStatus: 'javascript:alert(1)' }, '4000'],
    [{ resultStatus: 9000 }, '4000'],
    ['<html>', '4000'],
    [null, '4000'],
  ])('%j reads %s', (body, status) => {
    expect(readStatus(body)).toBe(status);
  });
});

describe('browser payment', () => {
  let posted: unknown[] = [];
  const server = setupServer(
    http.post(paymentGatewayUrl(), async ({ request }) => {
      posted.push(await request.json());
      // The gateway says 9000 for both choices, so the cancel row shows that `pay` returns the
      // gateway's status, not one derived from the button.
      return HttpResponse.json({ resultStatus: '9000', memo: '' });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    posted = [];
  });
  afterEach(async () => {
    // let the sheet of one case finish closing before the next case opens its own
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    await waitFor(() => expect(document.querySelector('.alipay-sheet')).toBeNull());
  });

  it.each([
    ['确认支付', 'confirm'],
    ['取消', 'cancel'],
  ])('"%s" posts the order string with the choice %s', async (button, action) => {
    const text = order({ total_amount: '12.50', subject: '小麦' });
    // The payment cannot settle before a button is tapped. `void` keeps its promise out of the
    // callback's return value, which `act` would otherwise wait for.
    let result!: Promise<string>;
    act(() => void (result = alipay().pay(text)));
    // a sheet of an earlier case may still be fading out: this case's sheet is the newest
    expect((await screen.findAllByText('￥12.50')).length).toBeGreaterThan(0);
    // a finger can only tap the sheet once it has slid in (it takes no taps while moving)
    const sheets = document.querySelectorAll<HTMLElement>('.adm-action-sheet-popup .adm-popup-body');
    const sheet = sheets[sheets.length - 1];
    await waitFor(() => expect(sheet.style.pointerEvents).not.toBe('none'));
    const choices = await screen.findAllByText(button);
    await act(async () => choices[choices.length - 1].click());
    expect(await result).toBe('9000');
    expect(posted).toEqual([{ orderString: text, action }]);
  });
});
