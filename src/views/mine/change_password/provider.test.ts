/*
 * Tests the change-password model without a page or a server: the order and wording of the form
 * checks, the request body and the request for an SMS code. Each test gets a fresh AppState with a
 * signed-in user, because the model takes the member's id and phone from UserProvider and not from
 * the form. The calls that would reach the network are replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, appState, setAppState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { User } from '../../../model/user';
import { Tools } from '../../../common/utils';
import { showToast } from '../../../common/toast';
import { ChangePasswordProvider, CHANGE_PASSWORD_PATH } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn() }));

function model(code: string, password: string, repeat: string): ChangePasswordProvider {
  const m = new ChangePasswordProvider();
  m.set('code', code);
  m.set('password', password);
  m.set('repeat', repeat);
  return m;
}

const RULE = '必须包含数字和字母，且长度为8-16位';

describe('change password', () => {
  beforeEach(() => {
    const state = new AppState([UserProvider]);
    setAppState(state);
    state.get(UserProvider).user = User.fromJson({ id: 'm7', phone: '13800000000' });
  });
  afterEach(() => vi.restoreAllMocks());

  // The cases follow the order of the checks: a password and a shorter repeat give the mismatch
  // message, before the rule is looked at. Lengths 7 and 17 lie just outside 8-16. The last case
  // passes because both entries are trimmed before they are compared.
  it.each<[string, string, string, string | null]>([
    ['', '', '', '请输入验证码'],
    ['x', ' ', '', '请输入密码'],
    ['x', 'abc12345', 'abc1234', '两次密码输入不一致'],
    ['x', '12345678', '12345678', RULE],
    ['x', 'abcdefgh', 'abcdefgh', RULE],
    ['x', 'abc1234', 'abc1234', RULE],
    ['x', 'abcdefgh123456789', 'abcdefgh123456789', RULE],
    ['x', 'abc 12345', 'abc 12345', RULE],
    ['x', 'abc_12345', 'abc_12345', RULE],
    ['x', 'abc中12345', 'abc中12345', RULE],
    ['any code', ' abc12345 ', 'abc12345', null],
  ])('code %j, password %j, repeat %j: %s', (code, password, repeat, toast) => {
    expect(model(code, password, repeat).check()).toBe(toast);
  });

  it('sends the id and the trimmed passwords encoded, never the code', async () => {
    const m = model('999', ' abc12345 ', 'abc12345');
    // Code 0 stands for a refusal here, so one reply lets the test look at both the request and
    // the server's message in the toast.
    const post = vi.spyOn(m.network, 'post').mockResolvedValue({ status: 200, headers: {}, data: { code: 0, message: '不行', data: null } });
    await m.submit();
    // The whole body is compared, so an extra field with a value would fail the test as well as a
    // missing one.
    expect(post).toHaveBeenCalledWith(CHANGE_PASSWORD_PATH, {
      id: 'm7',
      passwordNew: Tools.desEncode('abc12345'),
      passwordConfirm: Tools.desEncode('abc12345'),
    });
    expect(showToast).toHaveBeenCalledWith('不行');
  });

  it('asks for the code at the member phone, without testing it', () => {
    const getVerCode = vi.spyOn(appState().get(UserProvider), 'getVerCode').mockResolvedValue(true);
    new ChangePasswordProvider().getVerCode();
    // The model is built outside a page here, so the page handle it passes on is null.
    expect(getVerCode).toHaveBeenCalledWith({ contact: '13800000000', sendScene: '3' }, null);
  });
});
