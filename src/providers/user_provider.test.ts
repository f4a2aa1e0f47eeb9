/*
 * Runs `UserProvider` against an in-process msw server that answers like a small shop, covering
 * SMS codes, sign-in, sign-out and registration. A request to the shop first passes a recorder,
 * which appends it to `seen`, and then reaches the handler that replies. The tests compare the
 * provider's fields with that record, with the mocked `showToast` and with the authorization held
 * by the shared `Network` instance. Because that instance, the record and the token counter
 * outlive a single test, they are reset before each one; handler overrides, mocks and fake timers
 * are undone after it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../common/config';
import { Loading } from '../common/loading';
import { Network, resetNetworkForTests } from '../common/network';
import { showToast } from '../common/toast';
import { Tools } from '../common/utils';
import { BAD_MEMBER_TEXT, CAPTCHA_PATH, NO_TOKEN_TEXT, RETRIEVE_CAPTCHA_PATH, UserProvider } from './user_provider';

// Vitest hoists this call above the imports, so the provider gets the mock as well. The factory
// replaces the whole module, so an export that loaded code reads has to be listed here.
vi.mock('../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
/**
 * The recorder cuts this prefix off and puts one slash back: "/api/MODULE-USER/oauth/token"
 * becomes "/MODULE-USER/oauth/token". That works only while the base URL ends in a slash, which
 * the handler patterns rely on too.
 */
const apiRoot = new URL(API).pathname; // "/api/"

/**
 * Requests in order of arrival. `authorization` is null when the header is absent and '' when it
 * is sent empty, and the tests tell the two apart.
 */
let seen: { method: string; path: string; query: Record<string, string>; authorization: string | null }[] = [];
let tokens = 0;

const MEMBER = { id: '1000001', username: 'demo', phone: '13800000000', credit: 1280, creditExpire: null };
/**
 * The default address is deliberately second: the login test expects the ids in the order of this
 * reply. `tel` comes once as '' and once as null.
 */
const ADDRESSES = [
  { id: '5000001', customerName: '李禾苗', phone: '13800000000', isDefaultReceive: false, provinceId: '15', tel: '' },
  { id: '5000002', customerName: '王青', phone: '13900000001', isDefaultReceive: true, provinceId: '15', tel: null },
];

const ok = (data: unknown) => HttpResponse.json({ code: 1, message: 'success', data });
/**
 * Failure is told only by `code` in the body; the HTTP status stays 200, even for the 401 replies
 * below.
 */
const fail = (message: string, code = 0) => HttpResponse.json({ code, message, data: null });

/** A small shop: the password grant for "demo"/"demo1234", the member, addresses and SMS codes. */
const shop = [
  http.all(`${API}*`, ({ request }) => {
    // This resolver returns nothing, so msw goes on to the next matching handler. It has to stay
    // first in the list, since a handler that replies ends the search.
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: '/' + url.pathname.slice(apiRoot.length),
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers.get('authorization'),
    });
  }),
  http.post(`${API}MODULE-USER/oauth/token`, async ({ request }) => {
    const form = new URLSearchParams(await request.text());
    // Compares encoded passwords, so `Tools.desEncode` has to give the same text for the same
    // input.
    if (form.get('username') !== 'demo' || form.get('password') !== Tools.desEncode('demo1234')) return fail('用户名或密码错误');
    // Counts accepted sign-ins only, so a refused one uses up no number.
    tokens++;
    return ok({ access_token: `tok-${tokens}`, token_type: 'bearer' });
  }),
  http.get(`${API}MODULE-USER/h5/members/receiverAddr`, ({ request }) =>
    /^bearer tok-\d+$/.test(request.headers.get('authorization') ?? '') ? ok(ADDRESSES) : fail('请先登录', 401),
  ),
  http.get(`${API}MODULE-USER/h5/members`, ({ request }) =>
    /^bearer tok-\d+$/.test(request.headers.get('authorization') ?? '') ? ok(MEMBER) : fail('请先登录', 401),
  ),
  http.get(`${API}MODULE-USER/h5/members/retrieveCipher/captcha`, ({ request }) =>
    new URL(request.url).searchParams.get('contact') === MEMBER.phone ? ok(null) : fail('该手机号未注册'),
  ),
  http.get(`${API}MODULE-USER/h5/members/captcha`, () => ok(null)),
  http.post(`${API}MODULE-USER/h5/members/register`, async ({ request }) => {
    const body = (await request.json()) as Record<string, string>;
    return body.captcha === '123456' ? ok(null) : fail('验证码错误或已过期');
  }),
];

const server = setupServer(...shop);

// A request that matches no handler becomes an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  seen = [];
  // Starting from 0 again lets a test expect exactly "tok-1" for its first sign-in.
  tokens = 0;
});
afterEach(() => {
  // Drops the handlers added with `server.use`, leaving the shop's own.
  server.resetHandlers();
  vi.mocked(showToast).mockClear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Loading.clear();
});

const demoForm = (users: UserProvider, password = 'demo1234') => users.loginForm('demo', Tools.desEncode(password));

/** Fakes only the countdown's clock, so the HTTP layer keeps its real timers. */
function fakeClock() {
  // `setTimeout` stays real, so awaited requests still finish. `Date` has to be faked together
  // with the interval because the countdown is worked out from a deadline.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
}

describe('getVerCode', () => {
  it.each<[string, string | undefined, string]>([
    ['registration', '1', CAPTCHA_PATH],
    ['password reset', '3', RETRIEVE_CAPTCHA_PATH],
    ['another scene', '2', CAPTCHA_PATH],
    ['no scene', undefined, CAPTCHA_PATH],
  ])('%s (sendScene %j) asks %s with the map as query', async (_name, scene, path) => {
    // The captcha of an unknown phone (registration) and of the member's phone (reset) both succeed.
    const phone = scene === '3' ? '13800000000' : '13911112222';
    const users = new UserProvider();
    const map = scene === undefined ? { contact: phone } : { contact: phone, sendScene: scene };
    expect(await users.getVerCode(map)).toBe(true);
    // Comparing the whole array also proves that exactly one request went out. With nobody signed
    // in, the header is sent empty.
    expect(seen).toEqual([{ method: 'GET', path, query: map, authorization: '' }]);
    expect(users.countdown).toBe(60);
    users.logout();
    // `logout` leaves the countdown running, so its interval has to be cleared by hand or it would
    // tick on into later tests.
    clearInterval(users.codeTimer);
  });

  it('counts 60 ticks of 1 s, refusing every request meanwhile, also from another scene', async () => {
    fakeClock();
    const users = new UserProvider();
    const shown: number[] = [];
    // Records the countdown at each notification, so a missing or doubled one shows up in the
    // list.
    users.addListener(() => shown.push(users.countdown));

    expect(await users.getVerCode({ contact: '13911112222', sendScene: '1' })).toBe(true);
    expect(users.codeTimer).toBeDefined();
    expect(shown).toEqual([60]);

    vi.advanceTimersByTime(1000);
    expect(users.countdown).toBe(59);
    // Refused locally: the result is false, nothing is sent and no toast appears.
    expect(await users.getVerCode({ contact: '13800000000', sendScene: '3' })).toBe(false);
    expect(seen).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();

    // 1 s + 58 s makes 59 ticks, so 60 - 59 = 1 is left and the timer still runs.
    vi.advanceTimersByTime(58_000);
    expect(users.countdown).toBe(1);
    expect(users.codeTimer).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(users.countdown).toBe(0);
    expect(users.codeTimer).toBeUndefined();
    // 61 values, from 60 at i = 0 down to 0 at i = 60: one notification at the start and one per
    // tick.
    expect(shown).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));

    expect(await users.getVerCode({ contact: '13800000000', sendScene: '3' })).toBe(true);
    expect(seen).toHaveLength(2);
    clearInterval(users.codeTimer);
  });

  it('takes the seconds left from the deadline, so a late tick catches up', async () => {
    fakeClock();
    const users = new UserProvider();
    await users.getVerCode({ contact: '13911112222', sendScene: '1' });
    // A throttled background tab: 30 s pass without a tick.
    vi.setSystemTime(Date.now() + 30_000);
    // `setSystemTime` moves the clock without firing timers, so this single tick sees 30 + 1 = 31
    // s gone and shows 60 - 31 = 29.
    vi.advanceTimersByTime(1000);
    expect(users.countdown).toBe(29);
    // Goes far past the deadline: the count stops at 0 instead of turning negative, and the timer
    // ends.
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(1000);
    expect(users.countdown).toBe(0);
    expect(users.codeTimer).toBeUndefined();
  });

  it('a refused request shows the message and leaves the link usable at once', async () => {
    const users = new UserProvider();
    // The password reset only sends to a member's phone.
    expect(await users.getVerCode({ contact: '13911112222', sendScene: '3' })).toBe(false);
    expect(showToast).toHaveBeenCalledWith('该手机号未注册');
    expect(users.countdown).toBe(0);
    expect(users.codeTimer).toBeUndefined();
    expect(await users.getVerCode({ contact: '13911112222', sendScene: '1' })).toBe(true);
    clearInterval(users.codeTimer);
  });
});

describe('login', () => {
  it('signs in: token as "bearer", member record, addresses loaded afterwards', async () => {
    const users = new UserProvider();
    expect(await users.login(demoForm(users))).toBe(true);
    expect(users.token).toBe('tok-1');
    expect(Network._getInstance().authorization).toBe('bearer ' + users.token);
    expect(users.user?.username).toBe('demo');
    expect(users.user?.id).toBe('1000001');
    // `login` resolves without waiting for the addresses, so they have to be polled for.
    await vi.waitFor(() => expect(users.addressList.map((a) => a.id)).toEqual(['5000001', '5000002']));
    expect(seen.map((s) => s.path)).toEqual(['/MODULE-USER/oauth/token', '/MODULE-USER/h5/members', '/MODULE-USER/h5/members/receiverAddr']);
    // The member request already carries the new token, so the token must reach `Network` before
    // the member is loaded.
    expect(seen[1].authorization).toBe('bearer ' + users.token);
  });

  type Reply = Record<string, unknown> | null;
  // A null `memberReply` marks the rows that fail at the token step. `tokenKept` is true where the
  // token was accepted and only the member record failed: the token then stays set.
  type Case = [name: string, tokenReply: Reply, memberReply: Reply, toast: string, tokenKept: boolean];
  it.each<Case>([
    ['a code other than 1', { code: 0, message: '用户名或密码错误', data: null }, null, '用户名或密码错误', false],
    ['a token without member record', { code: 1, message: 'ok', data: { access_token: 't1' } }, { code: 401, message: '请先登录', data: null }, '请先登录', true],
    ['a member reply without record', { code: 1, message: 'ok', data: { access_token: 't1' } }, { code: 1, message: 'ok', data: null }, BAD_MEMBER_TEXT, true],
    ['a success without access_token', { code: 1, message: 'ok', data: { token_type: 'bearer' } }, null, NO_TOKEN_TEXT, false],
    ['an access_token that is not text', { code: 1, message: 'ok', data: { access_token: 42 } }, null, NO_TOKEN_TEXT, false],
  ])('fails on %s', async (_name, tokenReply, memberReply, toast, tokenKept) => {
    // Overrides go in front of the shop's handlers, the recorder included, so these requests do
    // not appear in `seen`.
    server.use(
      http.post(`${API}MODULE-USER/oauth/token`, () => HttpResponse.json(tokenReply)),
      http.get(`${API}MODULE-USER/h5/members`, () => HttpResponse.json(memberReply)),
    );
    const users = new UserProvider();
    expect(await users.login(demoForm(users))).toBe(false);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(users.user).toBeUndefined();
    expect(users.token).toBe(tokenKept ? 't1' : '');
    expect(Network._getInstance().authorization).toBe(tokenKept ? 'bearer t1' : '');
  });

  it('fails without a reply, changing nothing', async () => {
    // Simulates a broken connection, not an error reply, so there is no message to show.
    server.use(http.post(`${API}MODULE-USER/oauth/token`, () => HttpResponse.error()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Restores the console even when an assertion below throws.
    onTestFinished(() => warn.mockRestore());
    const users = new UserProvider();
    expect(await users.login(demoForm(users))).toBe(false);
    expect(users.token).toBe('');
    expect(Network._getInstance().authorization).toBe('');
    expect(warn).toHaveBeenCalledWith('request got no reply:', 'MODULE-USER/oauth/token');
  });

  it('a wrong password is refused', async () => {
    const users = new UserProvider();
    expect(await users.login(demoForm(users, 'wrong999'))).toBe(false);
    expect(showToast).toHaveBeenCalledWith('用户名或密码错误');
  });
});

describe('logout', () => {
  it('forgets the member and stops sending the old token; a running countdown goes on', async () => {
    const users = new UserProvider();
    await users.login(demoForm(users));
    await vi.waitFor(() => expect(users.addressList).toHaveLength(2));
    await users.getVerCode({ contact: '13911112222', sendScene: '1' });
    let notified = 0;
    // Added after the code request, so the notification that starts the countdown is not counted
    // and the 1 belongs to `logout` alone.
    users.addListener(() => notified++);

    users.logout();
    expect(notified).toBe(1);
    expect(users.user).toBeUndefined();
    expect(users.token).toBe('');
    expect(users.addressList).toEqual([]);
    expect(users.countdown).toBe(60);
    expect(Network._getInstance().authorization).toBe('');

    // The request still goes out, but with an empty header, and the shop answers it with its
    // sign-in message.
    expect(await users.getUserInfo()).toBe(false);
    expect(seen[seen.length - 1]).toMatchObject({ path: '/MODULE-USER/h5/members', authorization: '' });
    expect(showToast).toHaveBeenLastCalledWith('请先登录');
    clearInterval(users.codeTimer);
  });

  it('two sign-ins without a sign-out between them list the addresses twice', async () => {
    const users = new UserProvider();
    await users.login(demoForm(users));
    await vi.waitFor(() => expect(users.addressList).toHaveLength(2));
    await users.login(demoForm(users));
    await vi.waitFor(() => expect(users.addressList).toHaveLength(4));
  });
});

describe('register', () => {
  it.each([
    ['123456', true, undefined],
    ['000000', false, '验证码错误或已过期'],
  ])('with the code %s yields %s', async (captcha, accepted, toast) => {
    const users = new UserProvider();
    // The shop's handler looks at `captcha` only, so the other fields do not affect the outcome.
    const request = { contact: '13911112222', inviteCode: '', cipher: Tools.desEncode('grow2026'), captcha, username: 'farmer' };
    expect(await users.register(request)).toBe(accepted);
    // A row without a toast text demands that none was shown at all.
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});
