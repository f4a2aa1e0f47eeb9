/*
 * Tests the registration form: the order and limits of its checks, what is sent, and where the
 * user ends up. The tests start from a set of valid fields and change just what a case is about,
 * so a failure points to that field. Requests are faked on a real UserProvider, while pages are
 * pushed on the real delegate, whose stack carries over from test to test unless one empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, setAppState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { PageHandle } from '../../../router/page_context';
import { Tools } from '../../../common/utils';
import { showToast } from '../../../common/toast';
import { RegisterProvider, type RegisterField } from './provider';

// Hoisted above the imports, so the provider under test gets this fake and the tests can read its
// messages.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn() }));

/**
 * Passes every check as it stands. The password has eight characters, the shortest length allowed,
 * and the empty invite shows that this field is optional.
 */
const good: Record<RegisterField, string> = {
  username: 'hemiao',
  phone: '13912345678',
  code: '123456',
  password: 'abc12345',
  repeat: 'abc12345',
  invite: '',
};

function model(fields: Partial<Record<RegisterField, string>>): RegisterProvider {
  const m = new RegisterProvider();
  // Later spreads win, so `fields` replaces the valid values; each one is then stored through
  // `set`, by its field name.
  for (const [k, v] of Object.entries({ ...good, ...fields })) m.set(k as RegisterField, v);
  return m;
}

describe('registration', () => {
  let users: UserProvider;

  beforeEach(() => {
    const state = new AppState([UserProvider]);
    setAppState(state);
    users = state.get(UserProvider);
  });
  afterEach(() => vi.clearAllMocks());

  it('an empty form asks for the code first', () => {
    const m = new RegisterProvider();
    expect(m.check()).toBe('请输入验证码');
  });

  // Together the rows fix the order: code, password, repeat, password rule, name, phone. Rows with
  // two faults prove it, such as a blank name with an empty phone, which reports the name. For the
  // length, 7 and 17 characters fail while 16 pass; blanks around a password or phone are ignored,
  // but a blank inside a password is refused.
  it.each<[string, Partial<Record<RegisterField, string>>, string | null]>([
    ['blank code', { code: '  ' }, '请输入验证码'],
    ['empty password (before the name)', { password: '', repeat: '', username: '' }, '请输入密码'],
    ['different repeat', { repeat: 'abc12346' }, '两次密码输入不一致'],
    ['repeat differing only in blanks', { password: ' abc12345', repeat: 'abc12345 ' }, null],
    ['digits only', { password: '12345678', repeat: '12345678' }, '密码必须为8-16位数字和字母组合'],
    ['letters only', { password: 'abcdefgh', repeat: 'abcdefgh' }, '密码必须为8-16位数字和字母组合'],
    ['seven characters', { password: 'abc1234', repeat: 'abc1234' }, '密码必须为8-16位数字和字母组合'],
    ['sixteen characters', { password: 'abcdefgh12345678', repeat: 'abcdefgh12345678' }, null],
    ['seventeen characters', { password: 'abcdefgh123456789', repeat: 'abcdefgh123456789' }, '密码必须为8-16位数字和字母组合'],
    ['a blank inside', { password: 'abc 12345', repeat: 'abc 12345' }, '密码必须为8-16位数字和字母组合'],
    ['another sign', { password: 'abc_12345', repeat: 'abc_12345' }, '密码必须为8-16位数字和字母组合'],
    ['empty name (after the password rules)', { username: ' ', phone: '' }, '请输入用户名'],
    ['ten digits', { phone: '1391234567' }, '手机号格式不正确'],
    ['twelve digits', { phone: '139123456789' }, '手机号格式不正确'],
    ['first digit not 1', { phone: '23912345678' }, '手机号格式不正确'],
    ['a sign among the digits', { phone: '139-2345678' }, '手机号格式不正确'],
    ['full-width digits', { phone: '１３９１２３４５６７８' }, '手机号格式不正确'],
    ['blanks around a good number', { phone: '  13912345678 ' }, null],
  ])('%s', (_name, fields, toast) => {
    expect(model(fields).check()).toBe(toast);
  });

  it('sends the texts as typed with the encoded password, then opens the sign-in', async () => {
    const register = vi.spyOn(users, 'register').mockResolvedValue(true);
    delegate.push('/register');
    // The blanks are deliberate test data: they pass the checks, which trim, yet must arrive
    // unchanged in the request. The repeat is compared but not sent.
    await model({ phone: ' 13912345678 ', password: ' abc12345', repeat: 'abc12345', invite: ' x ' }).register();
    // The whole object is compared, so an additional field with a value would fail the test too.
    // The null is the handle of a page that was never attached.
    expect(register).toHaveBeenCalledWith({
      contact: ' 13912345678 ',
      inviteCode: ' x ',
      cipher: Tools.desEncode(' abc12345'),
      captcha: '123456',
      username: 'hemiao',
    }, null);
    expect(showToast).toHaveBeenCalledWith('注册成功');
    expect(delegate.pages.at(-1)?.name).toBe('/login');
  });

  it('a registration answered after its screen was left opens nothing over the screen below', async () => {
    let answer: (ok: boolean) => void = () => {};
    vi.spyOn(users, 'register').mockReturnValue(new Promise((r) => (answer = r)));
    // The setup above does not reset the stack. It is emptied here so that index 1 is "/register"
    // and the final comparison can cover the whole stack.
    (delegate as unknown as { _pages: unknown[] })._pages = [];
    delegate.push('/');
    delegate.push('/register');
    const m = model({});
    m.attachPage(new PageHandle(delegate.pages[1].key));
    const registering = m.register();
    // Leaving before the answer is the point of the case: the success toast still appears, but
    // "/login" must not be pushed over "/".
    await delegate.popRoute(); // the back key while the request runs
    answer(true);
    await registering;
    expect(showToast).toHaveBeenCalledWith('注册成功');
    expect(delegate.pages.map((p) => p.name)).toEqual(['/']);
  });

  // The answer false stands for a refusal: the model must neither announce success nor leave the
  // page.
  it('a refused registration stays on the screen', async () => {
    vi.spyOn(users, 'register').mockResolvedValue(false);
    delegate.push('/register');
    await model({}).register();
    expect(delegate.pages.at(-1)?.name).toBe('/register');
    expect(showToast).not.toHaveBeenCalledWith('注册成功');
  });

  // The phone alone decides, and it is tested trimmed but sent as typed: " 13912345678 " passes
  // and goes out with its blanks, while "" and "139" give the format message and no request.
  it.each([
    ['', false],
    ['139', false],
    [' 13912345678 ', true],
  ])('the code link with phone %j asks for a code: %s', (phone, asks) => {
    const getVerCode = vi.spyOn(users, 'getVerCode').mockResolvedValue(true);
    model({ phone }).getVerCode();
    if (asks) expect(getVerCode).toHaveBeenCalledWith({ contact: phone, sendScene: '1' }, null);
    else {
      expect(getVerCode).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith('手机号格式不正确');
    }
  });
});
