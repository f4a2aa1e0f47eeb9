/*
 * Draws the password sign-in: the head, two fields, the reset link and the sign-in button, each
 * built by a small function from the same LoginProvider. The fields write to the model by name,
 * and the button starts login(), which does its own checking, so nothing is validated here. A tap
 * on the page outside the inputs' own handling reaches dismissKeyboard.
 */
import { usePageModel } from '../../../router/hooks';
import { dismissKeyboard } from '../../../common/keyboard';
import account from '../../../assets/account.svg';
import password from '../../../assets/password.svg';
import { ACCENT, AccentButton, fieldRow, LoginHead } from '../../shared/form/widgets';
import { LoginProvider } from './provider';
import { ground } from '../../../theme';

/** The password sign-in screen. */
export default function LoginPage() {
  const model = usePageModel(() => new LoginProvider());
  return _buildPage(model);
}

function _buildPage(model: LoginProvider) {
  return (
    <div
      className="login-page"
      onClick={dismissKeyboard}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: ground.card, minHeight: 0, overflowY: 'auto' }}
    >
      <LoginHead />
      <div style={{ padding: '0 calc(30 * var(--dp))', marginTop: 'calc(30 * var(--dp))' }}>
        {_accountWidget(model)}
        {_passwordWidget(model)}
        {_forgetPwd(model)}
      </div>
      {_loginBtn(model)}
    </div>
  );
}

/**
 * Enter moves on to the password: focusPwd asks the model's FocusNode for focus, which works
 * through the input attached to that node in _passwordWidget.
 */
function _accountWidget(model: LoginProvider) {
  return fieldRow(model, 'account', account, '请输入用户名', { enterKeyHint: 'next', onEnterPress: () => model.focusPwd() });
}

function _passwordWidget(model: LoginProvider) {
  // `attach` hands this input to the node that focusPwd uses; without it, Enter in the account
  // field would have no target. This row sets no Enter handler, so signing in is left to the
  // button.
  return fieldRow(model, 'password', password, '请输入密码', {
    secret: true,
    enterKeyHint: 'done',
    inputRef: model.passwordFocus.attach,
  });
}

function _forgetPwd(model: LoginProvider) {
  return (
    <div style={{ marginTop: 'calc(12 * var(--dp))' }}>
      <span
        role="link"
        className="tap-area"
        onClick={() => model.forgetPwd()}
        style={{ color: ACCENT, fontSize: 'calc(13 * var(--dp))', cursor: 'pointer' }}
      >
        忘记密码？
      </span>
    </div>
  );
}

/**
 * The button is not disabled during a request; login() itself ignores further taps while one is
 * running.
 */
function _loginBtn(model: LoginProvider) {
  return (
    <div style={{ marginTop: 'calc(40 * var(--dp))', paddingBottom: 'calc(30 * var(--dp))' }}>
      <AccentButton onClick={() => void model.login()}>登录</AccentButton>
    </div>
  );
}
