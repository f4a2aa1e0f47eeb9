/*
 * Exercises the member-information model without drawing its screen: text helpers, media picking,
 * avatar upload, field updates, sign-out and account deletion. Before each test a new app state, a
 * fake media picker and a router stack of two pages are set up, with the model tied to the upper
 * page. Network methods are replaced by spies that return prepared replies, so the checks look at
 * what the model sends, which toast it shows and what happens to the member and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { UserProvider } from '../../../providers/user_provider';
import { User } from '../../../model/user';
import { eventBus } from '../../../common/event_bus';
import { clearLoginInfo } from '../../../common/secure_store';
import { showToast } from '../../../common/toast';
import { confirmDialog } from '../../../common/popups';
import { delegate } from '../../../router/delegate';
import { PageHandle } from '../../../router/page_context';
import { FakeMediaPicker, setMediaPicker, type PickedMedia } from '../../../platform/media_picker';
import { ChangeUserInfoProvider, formatDay, genderText, LOG_OFF_PATH, UPDATE_PATH } from './provider';

// Vitest hoists these mocks above the imports, so the model under test receives the stubs as well.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../common/secure_store', () => ({ clearLoginInfo: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../common/popups', () => ({ confirmDialog: vi.fn(), showDialog: vi.fn(), showActionSheet: vi.fn() }));

/**
 * The outer `data` is the response body and the inner one its payload, so an uploaded file's id
 * sits at `reply.data.data.id`. The model takes code 1 as success and shows `message` for any
 * other code.
 */
const reply = (code: number, data: unknown = null, message = '') => ({ status: 200, headers: {}, data: { code, message, data } });
const media = (name: string, kind: PickedMedia['kind']): PickedMedia => ({ file: new File(['x'], name), kind });

describe('member information', () => {
  let users: UserProvider;
  let im: IMProvider;
  let picker: FakeMediaPicker;
  let model: ChangeUserInfoProvider;
  // Call log of the sign-out test; the array is shared, so it is emptied in place before each
  // test.
  const steps: string[] = [];

  beforeEach(() => {
    const state = new AppState([UserProvider, IMProvider]);
    setAppState(state);
    users = state.get(UserProvider);
    im = state.get(IMProvider);
    users.user = User.fromJson({ id: 'm1', username: 'demo' });
    picker = new FakeMediaPicker();
    setMediaPicker(picker);
    // The router delegate is shared by all tests. Pages left by an earlier one would move this
    // test's screen away from index 1.
    (delegate as unknown as { _pages: unknown[] })._pages = [];
    delegate.push('/');
    delegate.push('/changeUserInfo');
    model = new ChangeUserInfoProvider(new PageHandle(delegate.pages[1].key));
    steps.length = 0;
  });
  // Puts the real methods back on shared objects; the late-deletion test, for one, needs the real
  // `popRoute` after others have stubbed it.
  afterEach(() => vi.restoreAllMocks());

  // Months count from 0, so `new Date(1990, 2, 5)` is 5 March and must give "03". The midnight and
  // 23:59 cases would land on a neighbouring day in some time zones if the text were built from
  // UTC parts.
  it.each([
    [new Date(1990, 2, 5), '1990-03-05'],
    [new Date(1900, 0, 1), '1900-01-01'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('the picked day %s is sent as %s', (date, text) => {
    expect(formatDay(date)).toBe(text);
  });

  // 7 and undefined match neither 0 nor 1 and so fall through to the last text.
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [7, '女'],
    [undefined, '女'],
  ])('gender %s reads %s', (g, text) => {
    expect(genderText(g)).toBe(text);
  });

  // Columns: the case, what the gallery returns, the expected file name. With a.mp4, b.jpg and
  // c.png the search skips the video and stops at b.jpg, so later pictures are ignored.
  it.each<[string, PickedMedia[] | null, string | null]>([
    ['a video, then a picture: the picture', [media('a.mp4', 'video'), media('b.jpg', 'image'), media('c.png', 'image')], 'b.jpg'],
    ['videos only: nothing', [media('a.mp4', 'video'), media('b.mp3', 'audio')], null],
    ['no choice: nothing', null, null],
  ])('gallery with %s', async (_name, chosen, expected) => {
    picker.gallery = chosen;
    expect((await model.imagePicker())?.name ?? null).toBe(expected);
    expect(picker.calls[0]).toEqual({ method: 'gallery', options: { maxCount: 9, kinds: 'all' } });
  });

  it('the camera takes still pictures with the back camera; a non-picture capture gives nothing', async () => {
    // The fake hands back a video although a still was asked for, which reaches the model's own
    // check of `kind`.
    picker.camera = media('v.mp4', 'video');
    expect(await model.cameraPicker()).toBeNull();
    expect(picker.calls[0].options).toEqual({ video: false, camera: 'back' });
  });

  it('an upload sends the reply id unchanged under "avatarResId" and reloads the member', async () => {
    vi.spyOn(model.network, 'uploadFile').mockResolvedValue(reply(1, { id: 4711 }));
    const post = vi.spyOn(model.network, 'post').mockResolvedValue(reply(1));
    const reload = vi.spyOn(users, 'getUserInfo').mockResolvedValue(true);
    await model.uploadAvatar(new File(['x'], 'me.png'));
    expect(post).toHaveBeenCalledWith(UPDATE_PATH, { avatarResId: 4711 });
    expect(showToast).toHaveBeenCalledWith('修改成功');
    // The model doesn't wait for the reload, but it starts it before `uploadAvatar` resolves, so
    // the call is already visible here.
    expect(reload).toHaveBeenCalled();
  });

  it('a refused upload sends no update', async () => {
    vi.spyOn(model.network, 'uploadFile').mockResolvedValue(reply(0, null, '文件太大'));
    const post = vi.spyOn(model.network, 'post');
    await model.uploadAvatar(new File(['x'], 'me.png'));
    expect(post).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('文件太大');
  });

  it('a second change while one runs is not sent', async () => {
    // Placeholder until `post` is called; the promise executor then stores its resolver here, so
    // the test decides when the reply arrives.
    let answer: (v: ReturnType<typeof reply>) => void = () => {};
    const post = vi.spyOn(model.network, 'post').mockImplementation(() => new Promise((r) => (answer = r)));
    vi.spyOn(users, 'getUserInfo').mockResolvedValue(true);
    // Not awaited: the call runs up to the pending `post` and has set `busy` by the time the
    // second change comes. That one returns at once and is dropped, not queued.
    const first = model.updateUserInfo({ gender: 1 });
    await model.updateUserInfo({ gender: 2 });
    answer(reply(1));
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(UPDATE_PATH, { gender: 1 });
  });

  it('signs out in order: IM, member, page, saved sign-in, then "logout"', async () => {
    vi.spyOn(im, 'logout').mockImplementation(() => void steps.push('im'));
    vi.spyOn(users, 'logout').mockImplementation(() => void steps.push('user'));
    // The comma expression logs the step and still resolves to true, as a successful pop would.
    vi.spyOn(delegate, 'popRoute').mockImplementation(async () => (steps.push('pop'), true));
    vi.mocked(clearLoginInfo).mockImplementation(async () => void steps.push('saved'));
    // Subscribed before the sign-out so the event can't be missed, and awaited after it so the
    // check holds even if the bus delivers later.
    const heard = new Promise<void>((resolve) => {
      const sub = eventBus.on((e) => {
        if (e.type === 'logout') {
          steps.push('event');
          sub.cancel();
          resolve();
        }
      });
    });
    await model.logout();
    await heard;
    expect(steps).toEqual(['im', 'user', 'pop', 'saved', 'event']);
  });

  // Columns: the case, the answer to the confirm dialog, the server's reply, whether a sign-out
  // must follow. The dismissed case needs no reply because no request goes out.
  it.each([
    ['dismissed', false, null, false],
    ['refused by the server', true, reply(0, null, '账号有未完成订单'), false],
    ['confirmed', true, reply(1), true],
  ])('account deletion %s', async (_name, sure, answer, signedOut) => {
    vi.mocked(confirmDialog).mockResolvedValue(sure);
    const get = vi.spyOn(model.network, 'get').mockResolvedValue(answer ?? undefined);
    const logout = vi.spyOn(users, 'logout');
    vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    await model.deleteUserButtonClicked();
    expect(confirmDialog).toHaveBeenCalledWith(expect.anything(), '请确认您的操作，账号删除后将无法找回，且所有数据将被清空。', { title: '删除账号' });
    if (sure) expect(get).toHaveBeenCalledWith(LOG_OFF_PATH, {}, { action: true });
    else expect(get).not.toHaveBeenCalled();
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (answer && !signedOut) expect(showToast).toHaveBeenCalledWith('账号有未完成订单');
  });

  it('a deletion answered after the screen was left signs out but takes no other screen away', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(true);
    let answer: (r: ReturnType<typeof reply>) => void = () => {};
    vi.spyOn(model.network, 'get').mockReturnValue(new Promise((r) => (answer = r)));
    const logout = vi.spyOn(users, 'logout');
    const deleting = model.deleteUserButtonClicked();
    // The request starts only after the confirm promise has resolved; going back earlier would
    // test a different moment.
    await vi.waitFor(() => expect(model.network.get).toHaveBeenCalled());
    await delegate.popRoute(); // the back key while the request runs
    // Watched from after the back key on, so just the calls caused by the late sign-out count.
    const exit = vi.spyOn(delegate, '_confirmExit');
    answer(reply(1));
    await deleting;
    expect(logout).toHaveBeenCalledTimes(1);
    // The sign-out still clears the member, but its page is already gone, so the root page must
    // stay.
    expect(delegate.pages.map((p) => p.name)).toEqual(['/']);
    expect(exit).not.toHaveBeenCalled();
  });
});
