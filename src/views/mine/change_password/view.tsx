import { usePageModel } from '../../../common/hooks';
import { dismissKeyboard } from '../../../common/keyboard';
import { TitleBar } from '../../../components/title_bar';
import verCode from '../../../assets/verCode.svg';
import password from '../../../assets/password.svg';
import { AccentButton, CodeLink, FieldRow } from '../../login/widgets';
import { ChangePasswordProvider } from './provider';

/** Change password of the signed-in member. */
export default function ChangePasswordPage() {
  const model = usePageModel(() => new ChangePasswordProvider());
  return _buildPage(model);
}

function _buildPage(model: ChangePasswordProvider) {
  return (
    <>
      <TitleBar title="修改密码" />
      <div
        className="change-password-page"
        onClick={dismissKeyboard}
        style={{ flex: 1, overflowY: 'auto', background: '#fff', padding: '0 calc(20 * var(--dp))' }}
      >
        {_verCodeWidget(model)}
        {_passwordWidget(model)}
        {_repeatWidget(model)}
        {_submitButton(model)}
      </div>
    </>
  );
}

function _verCodeWidget(model: ChangePasswordProvider) {
  return (
    <FieldRow
      name="code"
      icon={verCode}
      placeholder="请输入短信验证码"
      value={model.code}
      onChange={(v) => model.set('code', v)}
      end={<CodeLink onTap={() => model.getVerCode()} />}
    />
  );
}

function _passwordWidget(model: ChangePasswordProvider) {
  return (
    <FieldRow name="password" icon={password} placeholder="请输入密码" secret value={model.password} onChange={(v) => model.set('password', v)} />
  );
}

function _repeatWidget(model: ChangePasswordProvider) {
  return (
    <FieldRow name="repeat" icon={password} placeholder="请再次输入密码密码" secret value={model.repeat} onChange={(v) => model.set('repeat', v)} />
  );
}

function _submitButton(model: ChangePasswordProvider) {
  return (
    <div style={{ margin: 'calc(40 * var(--dp)) 0 calc(30 * var(--dp))' }}>
      <AccentButton onClick={() => void model.submit()}>修改密码</AccentButton>
    </div>
  );
}
