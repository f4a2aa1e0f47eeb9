/*
 * Exercises the order confirmation model without its view. Requests go to a mock server that
 * records order bodies and store queries, while a fake location service and a scripted permission
 * replace the device. Each test builds a model on a small router stack, runs its start step
 * directly, then emits locations, fires bus events or pays, and reads the model's fields and the
 * recorded traffic. The recorders are reset before each test and the replaced services put back
 * after it, so no test sees another's state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Dialog, Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../common/config';
import { EventFn, eventBus } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { BuyNow } from '../../../model/BuyNow';
import { Dealer } from '../../../model/dealer';
import { GoodsInfo } from '../../../model/goods_info';
import { ReceiverAddress } from '../../../model/receiver_address';
import { FakeLocationService, setLocationService } from '../../../platform/location';
import { MyRouterDelegate } from '../../../router/delegate';
import { PageHandle } from '../../../router/page_context';
import { setLocationPermission, type PermissionState } from './location_permission';
import { ConfirmOrderProvider, LOCATING_TEXT, NO_POSITION_TEXT, onlineOrderBody } from './provider';

// Vitest hoists this call above the imports, so the provider gets the stubbed showToast and the
// tests can assert on its texts without drawing anything.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
/**
 * Two prices on purpose: 10 for the goods and 12.50 for the unit "3,12", so an amount shows which
 * of them was used.
 */
const goods = GoodsInfo.fromJson({ id: 'g1', imgUrls: ['p'], salePrice: '10', skuMap: { '3,12': { skuId: 'S1', salePrice: '12.50' } } });
/**
 * An omitted flag becomes null, as distinct from false; neither counts as the default address.
 */
const addr = (id: string, isDefaultReceive?: boolean) => ({ id, customerName: '张' + id, phone: '1', isDefaultReceive: isDefaultReceive ?? null });

let addresses: unknown[] = [];
let orders: unknown[] = [];
let dealerQueries: string[] = [];
const server = setupServer(
  http.get(`${API}MODULE-USER/h5/members/receiverAddr`, () => HttpResponse.json({ code: 1, message: 'ok', data: addresses })),
  http.get(`${API}MODULE-ORDER/h5/orders/getDealer`, ({ request }) => {
    // Keeps the raw query string, so a test can check the order and the text of the parameters as
    // well as their values.
    dealerQueries.push(new URL(request.url).search);
    return HttpResponse.json({ code: 1, message: 'ok', data: { id: 'd1', dealerName: '临河店', distance: 1500, star: 4 } });
  }),
  http.post(`${API}MODULE-ORDER/h5/orders/onlineOrder`, async ({ request }) => {
    orders.push(await request.json());
    return HttpResponse.json({ code: 1, message: 'ok', data: { id: '77', amount: '20.00' } });
  }),
);

/**
 * Scripted permission: status() reports the current state, and request() counts the call and moves
 * to the second constructor argument. Without that argument the state stays as it was, like a user
 * who refuses again.
 */
class Permission {
  asked = 0;
  constructor(
    public state: PermissionState,
    private readonly after: PermissionState = state,
  ) {}
  status = () => Promise.resolve(this.state);
  request = () => {
    this.asked++;
    this.state = this.after;
    return Promise.resolve(this.state);
  };
}

let location: FakeLocationService;
// A request without a handler fails instead of reaching the network, so an unexpected call cannot
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  addresses = [];
  orders = [];
  dealerQueries = [];
  // This must be in place before a model is built, because ConfirmOrderProvider creates its
  // location client in a field initializer.
  location = new FakeLocationService();
  setLocationService(location);
});
// Passing null drops the doubles; for the permission, the next use then creates the browser
// implementation again.
afterEach(() => {
  setLocationService(null);
  setLocationPermission(null);
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
  act(() => Toast.clear());
});

/** The page stack the screen under test is on top of. */
let router: MyRouterDelegate;

/**
 * Builds the model on the upper of two pages, as "/confirmOrder" would be. An undefined
 * deliveryType is sent as null and so means pickup; a null skuId means the goods' own price
 * applies.
 */
function model(deliveryType: number | undefined, skuId: string | null = null, count = 2) {
  const buyNow = BuyNow.fromJson({ deliveryType: deliveryType ?? null, goodsSubtotalVos: [{ skuId: 'S1' }] });
  router = new MyRouterDelegate();
  router.push('/');
  router.push('/about');
  const page = new PageHandle(router.pages[1].key, router);
  return new ConfirmOrderProvider(page, { info: goods, count, skuId, spcesName: 'x', buyNow });
}

/** Records the "定位中..." overlays and whether each was closed. */
function watchOverlays(): { content: unknown; closed: boolean }[] {
  const shown: { content: unknown; closed: boolean }[] = [];
  // Each entry starts open and flips when the model calls close() on the handle it was given, so
  // one list shows both how many overlays appeared and which are still up.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    const entry = { content: typeof props === 'string' ? props : props.content, closed: false };
    shown.push(entry);
    return { close: () => (entry.closed = true) };
  });
  return shown;
}

async function start(m: ConfirmOrderProvider): Promise<void> {
  // onStart is protected, hence the cast. Awaiting it inside act lets the test continue only once
  // the addresses are loaded and the location step has begun.
  await act(() => (m as unknown as { onStart(): Promise<void> }).onStart());
}

describe('onlineOrder body', () => {
  it('has the keys and values of the server, in order', () => {
    const body = onlineOrderBody({
      info: goods,
      count: 3,
      buyNow: BuyNow.fromJson({ deliveryType: 2, goodsSubtotalVos: [{ skuId: 'S1' }, { skuId: 'S2' }] }),
      addr: new ReceiverAddress({ id: 'a1' }),
      dealer: Dealer.fromJson({ id: 'd1', star: 4 }),
    });
    // Comparing the serialized text checks the key order too, which toEqual would ignore. Of the
    // two lines S1 and S2 only the first one's skuId is sent.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        buyEquityCardId: null,
        goodsNumDtoList: [{ equityCardId: null, goodsId: 'g1', isByShoppingCart: null, isCreditOrder: null, num: 3, deliveryType: 2, skuId: 'S1' }],
        invoiceInfo: { contentType: 1, header: '', taxesCode: '', type: 1 },
        ip: null,
        isByShoppingCart: false,
        isCreditOrder: false,
        message: '',
        recipientInfoId: 'a1',
        useCredit: 0,
        dealerId: 'd1',
      }),
    );
  });

  it.each([
    ['no store', undefined, BuyNow.fromJson({ deliveryType: 1 }), '', null, null],
    ['no delivery type and no lines', Dealer.fromJson({ star: 1 }), BuyNow.fromJson({}), '', null, null],
  ])('with %s', (_name, dealer, buyNow, dealerId, deliveryType, skuId) => {
    const body = onlineOrderBody({ info: goods, count: 1, buyNow, addr: new ReceiverAddress({ id: 'a' }), dealer });
    // A missing store and a store without an id both end up as an empty string, unlike the other
    // absent values, which are null.
    expect(body.dealerId).toBe(dealerId);
    const line = (body.goodsNumDtoList as Record<string, unknown>[])[0];
    expect(line.skuId).toBe(skuId);
    // Both rows hold null in the deliveryType column, so buyNow decides: the first row has 1 and
    // skips this check.
    if (deliveryType === null && buyNow.deliveryType === undefined) expect(line.deliveryType).toBeNull();
  });
});

describe('amount', () => {
  // Traced: no unit gives 10 × 2 = "20.0"; unit "3,12" gives 12.50 × 3 = "37.5"; "9,9" is not in
  // the map, so there is no price and the placeholder appears.
  it.each([
    [null, 2, '20.0'],
    ['12,3', 3, '37.5'],
    ['9,9', 1, ' - '],
  ])('selection %s × %i reads %s', (skuId, count, text) => {
    expect(model(1, skuId, count).amountText).toBe(text);
  });
});

describe('start step', () => {
  // In the first row both b and c are flagged and the earlier one wins; in the second nobody is,
  // so the first of the list is taken; an empty list leaves no address.
  it.each([
    [[addr('a'), addr('b', true), addr('c', true)], 'b'],
    [[addr('a', false), addr('b')], 'a'],
    [[], undefined],
  ])('chooses the address of %j', async (list, id) => {
    addresses = list;
    const m = model(1);
    await start(m);
    expect(m.addr?.id).toBe(id);
    m.dispose();
  });

  it('locates nothing for express delivery and sends dealerId ""', async () => {
    addresses = [addr('a', true)];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = model(1);
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    await start(m);
    expect(location.calls).toEqual([]);
    // Two taps in the same tick: the first call sets the submitting flag before it first waits, so
    // the second returns at once and a single order is recorded.
    await Promise.all([m.readyToPay(), m.readyToPay()]);
    expect(log).toHaveBeenCalledWith('order placed', { id: '77', amount: '20.00' });
    expect(orders).toHaveLength(1);
    expect((orders[0] as Record<string, unknown>).dealerId).toBe('');
    expect(push).toHaveBeenCalledWith('/readyToPay', { arguments: { id: '77', amount: '20.00' } });
    m.dispose();
  });

  it('sends nothing without an address', async () => {
    const m = model(1);
    await start(m);
    await m.readyToPay();
    expect(orders).toEqual([]);
    m.dispose();
  });

  it('takes the address and the store of the events', async () => {
    addresses = [addr('a', true)];
    const m = model(2);
    // A permanent refusal ends the location step with a toast, so the store seen below can only
    // come from the event.
    setLocationPermission(new Permission('permanentlyDenied'));
    await start(m);
    // The id "zz" is not in the server's list. It stays chosen because the reload that follows
    // refills the list and leaves the selected address alone.
    eventBus.fire(new EventFn({ type: 'changeAddr', addr: new ReceiverAddress({ id: 'zz' }) }));
    eventBus.fire(new EventFn({ type: 'changeStore', dealer: Dealer.fromJson({ id: 'd9', star: 3 }) }));
    await waitFor(() => expect(m.dealer?.id).toBe('d9'));
    expect(m.addr?.id).toBe('zz');
    m.dispose();
  });
});

describe('pickup location', () => {
  it('locates with the overlay, then asks for the nearest store; the overlay goes with the result', async () => {
    const overlays = watchOverlays();
    setLocationPermission(new Permission('granted'));
    // No delivery type at all still counts as pickup, since only the value 1 means express.
    const m = model(undefined);
    await start(m);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ content: LOCATING_TEXT, duration: 0 }));
    expect(location.calls).toEqual(expect.arrayContaining(['privacyShow:true:true', 'privacyAgree:true', 'start']));
    expect(location.clients[0].options).toMatchObject({ onceLocation: true, needAddress: true, desiredAccuracy: 'threeKilometers' });
    // The fake service delivers the position by hand, which lets the test look at the overlay
    // before and after the result.
    act(() => location.emit({ latitude: 40.75, longitude: 107.41 }));
    expect(overlays).toEqual([{ content: LOCATING_TEXT, closed: true }]);
    await waitFor(() => expect(m.dealer?.dealerName).toBe('临河店'));
    expect(dealerQueries).toEqual(['?lat=40.75&lng=107.41']);
    m.dispose();
  });

  it('the overlay goes when the screen is left while locating, and a late result does nothing', async () => {
    const overlays = watchOverlays();
    setLocationPermission(new Permission('granted'));
    const m = model(2);
    await start(m);
    expect(overlays).toEqual([{ content: LOCATING_TEXT, closed: false }]);
    m.dispose();
    expect(overlays[0].closed).toBe(true);
    // Disposing has already removed the listener, and onLocation checks the disposed flag as well,
    // so this position leads to no store query.
    location.emit({ latitude: 40.75, longitude: 107.41 });
    await Promise.resolve();
    expect(dealerQueries).toEqual([]);
  });

  it('removes the overlay on a failed location and asks for no store', async () => {
    const overlays = watchOverlays();
    setLocationPermission(new Permission('granted'));
    const m = model(2);
    await start(m);
    // A failure arrives through the same listener as a success but carries no coordinates, which
    // is what the model tests for.
    act(() => location.emit({ errorCode: 12, errorInfo: 'denied' }));
    expect(overlays[0].closed).toBe(true);
    expect(showToast).toHaveBeenCalledWith(NO_POSITION_TEXT);
    expect(dealerQueries).toEqual([]);
    expect(m.latitude).toBe('');
    m.dispose();
  });

  it('tells a permanent refusal at once, without a dialog', async () => {
    setLocationPermission(new Permission('permanentlyDenied'));
    const m = model(2);
    await start(m);
    expect(showToast).toHaveBeenCalledWith(NO_POSITION_TEXT);
    expect(screen.queryByText('去设置')).toBeNull();
    m.dispose();
  });

  it('asks once with "提示"; "去设置" requests the permission and locates', async () => {
    // The request turns undetermined into granted. The second pass through initAmap checks for
    // granted before it looks at whether the question was already asked, so it locates instead of
    // showing the toast.
    const p = new Permission('undetermined', 'granted');
    setLocationPermission(p);
    const m = model(2);
    await start(m);
    expect(await screen.findByText('您需要打开定位，来确定最近的自提点')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    act(() => screen.getByText('去设置').click());
    await waitFor(() => expect(location.calls).toContain('start'));
    await waitFor(() => expect(screen.queryByText('去设置')).toBeNull());
    expect(p.asked).toBe(1);
    act(() => m.dispose());
  });

  it('does not ask a second time', async () => {
    // The dialog itself is not drawn here: only that it is asked once.
    const shown = vi.spyOn(Dialog, 'show').mockReturnValue({ close: () => {} } as ReturnType<typeof Dialog.show>);
    // Plain "denied" is not permanent, so the first pass may still ask.
    setLocationPermission(new Permission('denied'));
    const m = model(2);
    await start(m);
    expect(shown).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Cancelling requests nothing, so the state remains "denied"; the next initAmap finds the
      // question already asked and shows the toast in place of a second dialog.
      await shown.mock.calls[0][0].onAction?.({ key: 'cancel', text: '取消' }, 0);
      await m.initAmap();
    });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(NO_POSITION_TEXT);
    m.dispose();
  });
});
