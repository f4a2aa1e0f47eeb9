/*
 * Tests the password sign-in against the real route delegate and real providers, with the
 * requests, toasts and secure storage faked. Each test builds a LoginProvider, controls how
 * users.login answers, and then looks at what was sent and saved and at which pages remain in the
 * stack. Two of them hold the answer back, to act while the sign-in is still running.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { UserProvider } from '../../../providers/user_provider';
import { User } from '../../../model/user';
import { delegate } from '../../../router/delegate';
import { PageHandle } from '../../../router/page_context';
import { Tools } from '../../../common/utils';
import { saveLoginInfo } from '../../../common/secure_store';
import { showToast } from '../../../common/toast';
import { LoginProvider } from './provider';

// Vitest hoists these mocks above the imports, so LoginProvider itself receives the fakes.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../common/secure_store', () => ({ saveLoginInfo: vi.fn(() => Promise.resolve()) }));

describe('password sign-in', () => {
  let users: UserProvider;
  let im: IMProvider;

  beforeEach(() => {
    const state = new AppState([UserProvider, IMProvider]);
    setAppState(state);
    users = state.get(UserProvider);
    im = state.get(IMProvider);
    // The chat sign-in is replaced, so tests can look at its arguments without its real work being
    // run.
    vi.spyOn(im, 'login').mockResolvedValue();
    // The delegate is shared by all tests in the module, so its stack has to be emptied or pages
    // pushed by one test would show up in the next.
    (delegate as unknown as { _pages: unknown[] })._pages = [];
  });
  // Clears the recorded calls but keeps the fake implementations; otherwise an earlier toast could
  // satisfy a later expectation.
  afterEach(() => vi.clearAllMocks());

  function model(account: string, password: string): LoginProvider {
    const m = new LoginProvider();
    m.setAccount(account);
    m.setPassword(password);
    return m;
  }

  // The account is tested before the password, and blanks count as empty: with both missing, the
  // account message is the one shown.
  it.each([
    ['', '', '请输入账号'],
    ['   ', '', '请输入账号'],
    ['demo', '', '请输入密码'],
    ['demo', '  ', '请输入密码'],
  ])('account %j and password %j: %s, nothing sent', async (account, password, toast) => {
    const login = vi.spyOn(users, 'login');
    await model(account, password).login();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(login).not.toHaveBeenCalled();
  });

  it('a sign-in answered after its screen was left still takes the sign-in pages away, and only them', async () => {
    // The no-op is a placeholder. A promise runs its executor at once, so `answer` is the real
    // resolver as soon as the mock on the next line is set up.
    let answer: (ok: boolean) => void = () => {};
    vi.spyOn(users, 'login').mockReturnValue(new Promise((r) => (answer = r)));
    delegate.push('/');
    delegate.push('/loginNav');
    delegate.push('/login');
    const m = model('demo', 'demo1234');
    // Index 2 is "/login", the third page pushed onto the emptied stack; the model is tied to that
    // page's key.
    const page = new PageHandle(delegate.pages[2].key);
    m.attachPage(page);
    const signingIn = m.login();
    // There is no await before this check, so the request has to go out within the login() call
    // itself.
    expect(users.login).toHaveBeenCalledWith(expect.anything(), page);
    await delegate.popRoute(); // back to the sign-in choice while the request runs
    delegate.push('/about');
    // The stack is now "/", "/loginNav", "/about". The late answer must remove "/loginNav" from
    // the middle and leave "/about", which a plain pop of the top page would not do.
    answer(true);
    await signingIn;
    expect(showToast).toHaveBeenCalledWith('登录成功');
    expect(delegate.pages.map((p) => p.name)).toEqual(['/', '/about']);
  });

  it('sends and saves the untrimmed name and the encoded untrimmed password, then leaves the sign-in pages', async () => {
    // The fake also sets `users.user`, because the model reads the id from there after a
    // successful answer; without one the chat sign-in is skipped.
    const login = vi.spyOn(users, 'login').mockImplementation(async () => {
      users.user = User.fromJson({ id: 'm1' });
      return true;
    });
    delegate.push('/');
    delegate.push('/loginNav');
    delegate.push('/register');
    delegate.push('/login');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {}); // leaving the sign-in pages logs them
    onTestFinished(() => log.mockRestore());
    await model(' demo ', ' pa+ss/1 ').login();

    const encoded = Tools.desEncode(' pa+ss/1 ');
    // The last argument is null because no page was attached to this model.
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ username: ' demo ', password: encoded, grant_type: 'password' }), null);
    expect(saveLoginInfo).toHaveBeenCalledWith({ username: ' demo ', password: encoded });
    expect(showToast).toHaveBeenCalledWith('登录成功');
    expect(im.login).toHaveBeenCalledWith({ type: 'login', uid: 'm1' });
    expect(delegate.pages.map((p) => p.name)).toEqual(['/']);
  });

  it('saves nothing and stays when the sign-in (or the member record) fails', async () => {
    vi.spyOn(users, 'login').mockResolvedValue(false);
    delegate.push('/login');
    await model('demo', 'demo1234').login();
    expect(saveLoginInfo).not.toHaveBeenCalled();
    expect(im.login).not.toHaveBeenCalled();
    expect(delegate.pages.map((p) => p.name)).toEqual(['/login']);
  });

  it('a second tap while the sign-in runs sends nothing more', async () => {
    // `finish` keeps the resolver of the latest request. A second request would replace it, and
    // the first sign-in would then stay pending.
    let finish: (ok: boolean) => void = () => {};
    const login = vi.spyOn(users, 'login').mockImplementation(() => new Promise((r) => (finish = r)));
    const m = model('demo', 'demo1234');
    const first = m.login();
    // This await must end while the first sign-in is still open: a second tap returns at once and
    // does not wait for the running one.
    await m.login();
    finish(false);
    await first;
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('popLogin keeps the password reset page and drops the sign-in and registration pages', () => {
    // "/forgetPassword" sits between pages that go, so the result shows that pages are picked by
    // name and not by cutting the stack at one point.
    for (const name of ['/', '/loginNav', '/login', '/forgetPassword', '/register']) delegate.push(name);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    onTestFinished(() => log.mockRestore());
    delegate.popLogin();
    expect(delegate.pages.map((p) => p.name)).toEqual(['/', '/forgetPassword']);
    expect(log).toHaveBeenCalledWith('/register');
  });

  it('"忘记密码？" opens the password reset', () => {
    delegate.push('/login');
    new LoginProvider().forgetPwd();
    expect(delegate.pages.at(-1)?.name).toBe('/forgetPassword');
  });
});
