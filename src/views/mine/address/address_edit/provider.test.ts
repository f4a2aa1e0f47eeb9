/*
 * Runs the address form's model against a mock server and checks what is sent, which toast appears
 * and whether the screen closes. The handlers record request bodies in a shared list, so an empty
 * list proves that nothing went out. The app state is rebuilt before each test with a small area
 * tree already in place, because choosing an area looks its names up there. Timers start out
 * faked, and the tests that wait for a reply switch to real ones first.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../common/config';
import { eventBus, type EventFn } from '../../../../common/event_bus';
import { resetNetworkForTests } from '../../../../common/network';
import { showToast } from '../../../../common/toast';
import { Areas } from '../../../../model/areas';
import { ReceiverAddress } from '../../../../model/receiver_address';
import { AppState, setAppState } from '../../../../providers/app_state';
import { IMProvider } from '../../../../providers/im_provider';
import { MainProvider } from '../../../../providers/main_provider';
import { UserProvider } from '../../../../providers/user_provider';
import { delegate } from '../../../../router/delegate';
import { AddressEditProvider, areaOptions } from './provider';

vi.mock('../../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
let bodies: { path: string; body: unknown }[] = [];
/**
 * The two endpoints answer differently on purpose: adding succeeds with code 1 and editing is
 * refused with code 0, so the pair covers both outcomes of a save.
 */
const server = setupServer(
  http.post(`${API}MODULE-USER/h5/members/receiverAddr`, async ({ request }) => {
    bodies.push({ path: 'add', body: await request.json() });
    return HttpResponse.json({ code: 1, message: 'ok', data: null });
  }),
  http.post(`${API}MODULE-USER/h5/members/receiverAddr/udate`, async ({ request }) => {
    bodies.push({ path: 'edit', body: await request.json() });
    return HttpResponse.json({ code: 0, message: '收货地址不存在', data: null });
  }),
);

/**
 * One branch is enough: province 15, city 1502, district 150202, the ids used throughout.
 */
const areas = Areas.fromRegions([
  { value: '15', label: '内蒙古自治区', children: [{ value: '1502', label: '包头市', children: [{ value: '150202', label: '东河区' }] }] },
]);

// A request to any address without a handler fails the test instead of going unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  bodies = [];
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  const main = new MainProvider();
  // Set directly, so that the areas are there without a load.
  main._areas = areas;
  state.provide(MainProvider, main);
  setAppState(state);
  vi.mocked(showToast).mockClear();
  // Just these two are faked; other sources of time and scheduling keep working.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts the model and moves the fake clock on by 100 ms so that its fields are filled. Fake
 * timers must still be on when this is called.
 */
async function filled(addr: ReceiverAddress | null): Promise<AddressEditProvider> {
  const m = new AddressEditProvider(addr);
  m.initialize();
  await vi.advanceTimersByTimeAsync(100);
  return m;
}

describe('address edit', () => {
  // The rows sit on the limits: a 10-digit phone, a 51-character detail and a 20-character name
  // are all refused. In the last row phone and name are both wrong, and the phone's toast shows
  // that it is checked first.
  it.each([
    ['', '张三', '', '请输入正确的手机号'],
    ['2380000000', '张三', '', '请输入正确的手机号'],
    ['1380000000', '张三', '', '请输入正确的手机号'],
    ['13800000000', '张三', 'x'.repeat(51), '收货地址不能超过50个字'],
    ['13800000000', '名'.repeat(20), '', '姓名长度需要小于20个字符'],
    ['2', '名'.repeat(20), '', '请输入正确的手机号'],
  ])('phone %j, name %j, detail %j: "%s", nothing sent', async (phone, name, detail, toast) => {
    const m = await filled(null);
    m.setField('phone', phone);
    m.setField('name', name);
    m.setField('detail', detail);
    // A valid area is chosen, so the area check cannot be the one that fails.
    m.chooseArea(['15', '1502', '150202']);
    await m.submit();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual([]);
  });

  it('adds with trimmed texts, the chosen area and the switch as it stands, then tells the lists and closes', async () => {
    vi.useRealTimers();
    const pop = vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    const heard: EventFn[] = [];
    const sub = eventBus.on((e) => heard.push(e));
    // Not initialised here: for a null address the start fills in no field, and the test sets them
    // itself.
    const m = new AddressEditProvider(null);
    m.setField('phone', ' 13800000000 ');
    m.setField('name', ' 张三 ');
    m.setField('detail', 'x'.repeat(50));
    m.chooseArea(['15', '1502', '150202']);
    expect(m.areaText).toBe('内蒙古自治区-包头市-东河区 ');
    // Two toggles bring the switch back to false, the value expected in the body.
    m.updateDefaultAddress();
    m.updateDefaultAddress();
    await m.submit();
    expect(bodies).toEqual([
      { path: 'add', body: { address: 'x'.repeat(50), areaIds: ['15', '1502', '150202'], customerName: '张三', isDefaultReceive: false, phone: '13800000000', tel: '' } },
    ]);
    expect(showToast).toHaveBeenCalledWith('保存成功');
    // The event may be delivered after `submit` has resolved, so its arrival is waited for.
    await vi.waitFor(() => expect(heard.map((e) => e.type)).toEqual(['updateAddr']));
    expect(pop).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it("edits with the texts as typed and the address's own area; a refusal keeps the screen", async () => {
    const pop = vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    // The space before the phone number passes the check, which trims, and is expected unchanged
    // in the body.
    const addr = new ReceiverAddress({ id: '5', customerName: '李', phone: ' 13900000001', provinceId: '15', provinceName: '内蒙古自治区', cityId: '1502', cityName: '包头市', countyId: '150202', countyName: '东河区', address: 'a', isDefaultReceive: true });
    const m = await filled(addr);
    expect(m.areaText).toBe('内蒙古自治区-包头市-东河区 ');
    expect(m.isDefault).toBe(true);
    vi.useRealTimers();
    await m.submit();
    expect(bodies[0]).toEqual({
      path: 'edit',
      body: { id: '5', address: 'a', areaIds: ['15', '1502', '150202'], customerName: '李', isDefaultReceive: true, phone: ' 13900000001', tel: '' },
    });
    expect(showToast).toHaveBeenCalledWith('收货地址不存在');
    // A refusal returns before the screen is left, so the user can correct the form.
    expect(pop).not.toHaveBeenCalled();
  });

  it('a new address needs an area', async () => {
    const m = await filled(null);
    m.setField('phone', '13800000000');
    await m.submit();
    expect(showToast).toHaveBeenCalledWith('请选择所在地区');
    expect(bodies).toEqual([]);
  });

  it('offers the area tree as province → city → district', () => {
    expect(areaOptions(areas)).toEqual([
      { label: '内蒙古自治区', value: '15', children: [{ label: '包头市', value: '1502', children: [{ label: '东河区', value: '150202', children: undefined }] }] },
    ]);
  });
});
