/*
 * Exercises the member tab's model and its exchange dialog without a server: the model's `get` and
 * `post` are stubbed to resolve fixed replies. Fake timers let the delay before the first load be
 * stepped to the millisecond. Each test starts with a fresh app state and an empty page stack, so
 * the signed-in member and the pages pushed are its own. The last test renders the dialog alone
 * and reads its inline sizes.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, setAppState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { User } from '../../../model/user';
import { delegate } from '../../../router/delegate';
import { showToast } from '../../../common/toast';
import { ExchangeDialog } from './exchange_dialog';
import { EXCHANGE_PATH, MineProvider, POINTS_PREVIEW_PATH } from './provider';

// Vitest hoists this call above the imports, so the model under test also gets the stubbed toast.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn() }));

/**
 * A reply in the shape the model reads: HTTP status 200 outside, the server's own `code`,
 * `message` and `data` inside. `code` 1 is success, so a refusal still arrives with status 200.
 */
const reply = (code: number, data: unknown = null, message = '') => ({ status: 200, headers: {}, data: { code, message, data } });

describe('"我的" tab', () => {
  let users: UserProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    const state = new AppState([UserProvider]);
    setAppState(state);
    users = state.get(UserProvider);
    // Emptied so that the last page on the stack after an exchange is the one that exchange
    // pushed.
    (delegate as unknown as { _pages: unknown[] })._pages = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the preview once, 100 ms after the first build with a member, one tile per record', async () => {
    const m = new MineProvider();
    const get = vi.spyOn(m.network, 'get').mockResolvedValue(reply(1, { records: [{ id: 'a1', goodsName: 'x' }, { id: 'a2', goodsName: 'y' }, { id: 'a3', goodsName: 'z' }] }));
    m.initialize();
    // Without a member `initialize` returns early, so even 200 ms bring no request, and the model
    // can still be started later.
    await vi.advanceTimersByTimeAsync(200);
    expect(get).not.toHaveBeenCalled();
    users.user = User.fromJson({ id: 'm1' });
    // The second of these two calls must not queue a second load; the count of one below checks
    // it.
    m.initialize();
    m.initialize();
    await vi.advanceTimersByTimeAsync(99);
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(POINTS_PREVIEW_PATH, { pageNo: '', pageSize: '2', pageSort: '' });
    // The request asks for a page size of 2 but three records come back: the model keeps all three
    // instead of cutting the list.
    expect(m.pointsGoods.map((g) => g.id)).toEqual(['a1', 'a2', 'a3']);
  });

  it.each([
    ['success', reply(1), '/pointsMallSuccess', true],
    ['refusal', reply(0, null, '积分不足'), '/pointsMallFail', false],
    ['no reply', undefined, '/pointsMallFail', false],
  ])('an exchange by the record id: %s', async (_name, answer, route, reloads) => {
    const m = new MineProvider();
    const post = vi.spyOn(m.network, 'post').mockResolvedValue(answer);
    const reload = vi.spyOn(users, 'getUserInfo').mockResolvedValue(true);
    m.exchangeClick({ id: 'a1', goodsId: 'g7', goodsName: '种子' });
    await m.exchange();
    expect(post).toHaveBeenCalledWith(EXCHANGE_PATH + 'a1', {});
    expect(m.exchanging).toBeNull();
    expect(delegate.pages.at(-1)?.name).toBe(route);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // Of the two failing rows only the refusal carries a message to show; the row without a reply
    // checks the route alone.
    if (answer && !reloads) expect(showToast).toHaveBeenCalledWith('积分不足');
  });

  it('places the two tap areas of the dialog in scaled design pixels', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 750 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1624 });
    window.dispatchEvent(new Event('resize'));
    render(<ExchangeDialog visible goodsName="种子" onConfirm={() => {}} onClose={() => {}} />);
    const box = document.querySelector<HTMLElement>('.exchange-dialog')!;
    const confirm = document.querySelector<HTMLElement>('.exchange-dialog__confirm')!;
    const close = document.querySelector<HTMLElement>('.exchange-dialog__close')!;
    // At a window 750 wide the scale is 2: 272 × 405 design pixels become 544 × 810, and the
    // confirm area's 29, 100, 214 and 42 become 58, 200, 428 and 84.
    expect([box.style.width, box.style.height]).toEqual(['544px', '810px']);
    expect([confirm.style.left, confirm.style.bottom, confirm.style.width, confirm.style.height]).toEqual(['58px', '200px', '428px', '84px']);
    expect([close.style.width, close.style.height]).toEqual(['60px', '60px']);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768 });
    window.dispatchEvent(new Event('resize'));
  });
});
