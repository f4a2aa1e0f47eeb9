/*
 * Runs the article model against a mocked server and real box storage, covering the indent
 * rewrite, accepted and refused likes, likes restored per member, and the signed-out case. Each
 * test starts from cleared storage and a new app state, with a user provider whose user the test
 * may set. A helper starts the model and waits for its article, after which the tests tap and
 * check the count, the events, the toasts and what was stored.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBox, resetBoxesForTests, USER_INFO_BOX } from '../../../common/box';
import { config } from '../../../common/config';
import { eventBus } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { User } from '../../../model/user';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { ALREADY_LIKED, NewsInfoProvider, THUMBS_KEY } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
/**
 * Read when a request arrives, so a test can replace it before liking; it is set back before each
 * test.
 */
let likeReply: { code: number; message: string } = { code: 1, message: 'ok' };
let likes = 0;
const server = setupServer(
  http.get(`${API}MODULE-WHOLE/h5/article/fabulous/:id`, () => {
    // Counts the requests that reach the server, which shows that a tap that should only give a
    // message sent nothing.
    likes += 1;
    return HttpResponse.json({ ...likeReply, data: null });
  }),
  http.get(`${API}MODULE-WHOLE/h5/article/:id`, ({ params }) =>
    HttpResponse.json({ code: 1, message: 'ok', data: { id: params.id, title: 't', fabulous: 4, content: '<p style="text-indent:2em">a</p>' } }),
  ),
);

let users: UserProvider;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  resetBoxesForTests();
  localStorage.clear();
  likes = 0;
  likeReply = { code: 1, message: 'ok' };
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  setAppState(state);
  // A test that sets no user relies on the new provider starting signed out.
  users = new UserProvider();
  state.provide(UserProvider, users);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast mock is created once for the whole module. Without clearing, a check could pass on a
  // toast from an earlier test.
  vi.mocked(showToast).mockClear();
});

async function opened(id: string): Promise<NewsInfoProvider> {
  // Only setTimeout is faked, so a start delayed by up to 100 ms runs at once while promises work
  // as usual. Real timers return before the wait for the reply.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const m = new NewsInfoProvider(id);
  m.initialize();
  vi.advanceTimersByTime(100);
  vi.useRealTimers();
  // The model reads the stored likes before it requests the article, so once the article is there
  // isThumb has its starting value too.
  await vi.waitFor(() => expect(m.newsInfo).toBeDefined());
  return m;
}

describe('NewsInfoProvider', () => {
  it('rewrites the body indents', async () => {
    const m = await opened('a1');
    expect(m.newsInfo?.content).toBe('<p style="text-indent:2em">&nbsp;&nbsp;&nbsp;&nbsp;a</p>');
  });

  it('likes once: count + 1, one event, stored for the member; a second tap only tells', async () => {
    // Set before the model opens, because the stored likes are looked up for the member only at
    // its start.
    users.user = User.fromJson({ id: 'm1' });
    const heard: unknown[] = [];
    const sub = eventBus.on((e) => heard.push(e.payload));
    const m = await opened('a1');
    m.onThumbTap();
    // The tap returns no promise, hence the polling. isThumb turns true only after the like is
    // stored, so the storage check below needs no further wait.
    await vi.waitFor(() => expect(m.isThumb).toBe(true));
    expect(m.newsInfo?.fabulous).toBe(5);
    m.onThumbTap();
    expect(showToast).toHaveBeenLastCalledWith(ALREADY_LIKED);
    expect(likes).toBe(1);
    expect(heard).toEqual([{ type: 'thumbs', id: 'a1' }]);
    sub.cancel();
    expect((await openBox(USER_INFO_BOX)).get(THUMBS_KEY)).toEqual({ m1: ['a1'] });
  });

  it('starts liked for the member who liked before, unliked for another', async () => {
    (await openBox(USER_INFO_BOX)).put(THUMBS_KEY, { m1: ['a1'] });
    users.user = User.fromJson({ id: 'm1' });
    expect((await opened('a1')).isThumb).toBe(true);
    users.user = User.fromJson({ id: 'm2' });
    expect((await opened('a1')).isThumb).toBe(false);
  });

  it('stores a refused like and keeps the count', async () => {
    likeReply = { code: 0, message: '点赞失败' };
    users.user = User.fromJson({ id: 'm1' });
    const m = await opened('a2');
    // Called directly and not through the tap, so that the whole like, storing included, can be
    // awaited.
    await m.thumb();
    expect(showToast).toHaveBeenCalledWith('点赞失败');
    expect(m.newsInfo?.fabulous).toBe(4);
    // A refused like still marks the control and is stored; only the count, 4 as loaded, and the
    // event depend on acceptance.
    expect(m.isThumb).toBe(true);
    expect((await openBox(USER_INFO_BOX)).get(THUMBS_KEY)).toEqual({ m1: ['a2'] });
  });

  it('sends a signed-out user to the sign-in', async () => {
    const push = vi.spyOn(delegate, 'push').mockImplementation(() => {});
    const m = await opened('a1');
    m.onThumbTap();
    expect(showToast).toHaveBeenCalledWith('请先登录');
    expect(push).toHaveBeenCalledWith('/loginNav');
    expect(likes).toBe(0);
  });
});
