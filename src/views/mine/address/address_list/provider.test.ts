/*
 * Tests the address list and the address choice screens against a fake server that runs in the
 * test process. The handlers read shared variables on each request, so a test changes the server's
 * behaviour by assigning to book, bookRefused or deleteReply. They also record what they received
 * in loads and deleted. beforeEach resets all of these, which keeps the tests independent of each
 * other.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../common/config';
import { EventFn, eventBus } from '../../../../common/event_bus';
import { resetNetworkForTests } from '../../../../common/network';
import { showToast } from '../../../../common/toast';
import { BAD_ADDRESS_REPLY } from '../../../../model/receiver_address';
import { delegate } from '../../../../router/delegate';
import { AddressChangeProvider } from '../../../order/address_change/provider';
import { AddressListProvider } from './provider';

// Vitest hoists this call above the imports, so the providers also receive the mocked toast.
vi.mock('../../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
let book: Record<string, unknown>[] = [];
/**
 * Counts refused loads as well, since the handler adds to it before it decides on the reply.
 */
let loads = 0;
/** The book's reply is refused while set. */
let bookRefused = false;
let deleteReply = { code: 1, message: 'ok' };
let deleted: string[] = [];
const server = setupServer(
  http.get(`${API}MODULE-USER/h5/members/receiverAddr`, () => {
    loads++;
    if (bookRefused) return HttpResponse.json({ code: 0, message: '系统繁忙', data: null });
    return HttpResponse.json({ code: 1, message: 'ok', data: book });
  }),
  http.post(`${API}MODULE-USER/h5/members/receiverAddr/:id`, ({ request }) => {
    // The last path segment is kept as a string, so the test compares the id exactly as it was
    // sent.
    deleted.push(new URL(request.url).pathname.split('/').pop() ?? '');
    return HttpResponse.json({ ...deleteReply, data: null });
  }),
);

// A request without a handler fails instead of reaching a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Clears the shared network object's state, so nothing carries over from the test before.
  resetNetworkForTests();
  book = [
    { id: '5000001', customerName: '李禾苗', phone: '13800000000', isDefaultReceive: false },
    { id: '5000002', customerName: '王青', phone: '13900000001', isDefaultReceive: true },
  ];
  loads = 0;
  bookRefused = false;
  deleted = [];
  deleteReply = { code: 1, message: 'ok' };
  vi.mocked(showToast).mockClear();
});
// Puts back the real delegate methods that some tests spy on.
afterEach(() => vi.restoreAllMocks());

/**
 * Starts a provider and waits until its first load has filled the list; the book must be set
 * before this call, because its length is the target.
 */
async function started<T extends AddressListProvider | AddressChangeProvider>(m: T): Promise<T> {
  m.initialize();
  await vi.waitFor(() => expect(m.addressList).toHaveLength(book.length));
  return m;
}

describe('address book screens', () => {
  it('deletes by the id as received and loads the list again', async () => {
    const m = await started(new AddressListProvider());
    // The delete handler leaves the book alone, so the test shortens it first; the reload after
    // the delete then returns the one remaining entry.
    book = book.slice(1);
    await m.deleteAddress(0);
    expect(deleted).toEqual(['5000001']);
    expect(m.addressList.map((a) => a.id)).toEqual(['5000002']);
    expect(showToast).not.toHaveBeenCalled();
    m.dispose();
  });

  it.each([
    ['address list', () => new AddressListProvider()],
    ['address choice', () => new AddressChangeProvider()],
  ])('the %s draws the emptied list when a reload fails: a deleted address does not stay on screen', async (_, make) => {
    const m = await started(make());
    // Records the list length at each notification, so the check below shows what a listener would
    // have drawn, not just the final state.
    const drawn = vi.fn(() => m.addressList.length);
    m.addListener(drawn);
    bookRefused = true;
    await m.getAddresssList();
    expect(showToast).toHaveBeenCalledWith('系统繁忙');
    expect(drawn).toHaveLastReturnedWith(0);
    m.dispose();
  });

  it('a book whose entry has no name, phone or address says so and shows none', async () => {
    // The first entry is valid, yet the test expects an empty list: one unusable entry rejects the
    // whole book.
    book = [book[0], { id: '5000002', customerName: null, phone: null, address: null, provinceName: null, isDefaultReceive: true }];
    const m = new AddressListProvider();
    // Called directly, because started() would wait for two rows that do not arrive here.
    await m.getAddresssList();
    expect(showToast).toHaveBeenCalledWith(BAD_ADDRESS_REPLY);
    expect(m.addressList).toEqual([]);
  });

  it('a refused delete shows the message and keeps the list', async () => {
    deleteReply = { code: 0, message: '收货地址不存在' };
    const m = await started(new AddressListProvider());
    await m.deleteAddress(1);
    expect(showToast).toHaveBeenCalledWith('收货地址不存在');
    expect(m.addressList).toHaveLength(2);
    // One load in total means that the refused delete did not trigger a reload.
    expect(loads).toBe(1);
    m.dispose();
  });

  it.each([
    ['address list', () => new AddressListProvider()],
    ['address choice', () => new AddressChangeProvider()],
  ])('the %s reloads on "updateAddr" only, and opens the edit screen', async (_, make) => {
    // The stub records the calls without opening a screen.
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const m = await started(make());
    eventBus.fire(new EventFn({ type: 'pay' }));
    eventBus.fire(new EventFn({ type: 'updateAddr' }));
    // Two is the first load plus one for "updateAddr"; "pay" was sent first and adds none.
    await vi.waitFor(() => expect(loads).toBe(2));
    // An index of -1 asks for a new address and sends null, while 1 sends the second entry of the
    // list.
    m.pushToEdit(-1);
    m.pushToEdit(1);
    expect(push.mock.calls).toEqual([
      ['/addressEdit', { arguments: { addr: null } }],
      ['/addressEdit', { arguments: { addr: m.addressList[1] } }],
    ]);
    m.dispose();
  });

  it('a choice tells the order confirmation and closes the screen', async () => {
    const pop = vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    const m = await started(new AddressChangeProvider());
    const heard: EventFn[] = [];
    const sub = eventBus.on((e) => heard.push(e));
    m.selectAddress(1);
    // Waits for the event, so the test does not depend on its being delivered synchronously.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0].payload).toEqual({ type: 'changeAddr', addr: m.addressList[1] });
    expect(pop).toHaveBeenCalledTimes(1);
    // The bus is shared, so this listener would otherwise go on hearing events from later tests.
    sub.cancel();
    m.dispose();
  });
});
