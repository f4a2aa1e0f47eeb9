import type { ReactNode } from 'react';
import { usePageModel } from '../../../common/hooks';
import { dismissKeyboard } from '../../../common/keyboard';
import { TitleBar } from '../../../components/title_bar';
import account from '../../../assets/account.svg';
import phone from '../../../assets/phone.svg';
import verCode from '../../../assets/verCode.svg';
import password from '../../../assets/password.svg';
import invitation from '../../../assets/Invitation.svg';
import { AccentButton, CodeLink, FieldRow } from '../widgets';
import { RegisterProvider, type RegisterField } from './provider';

/** Member registration. */
export default function RegisterPage() {
  const model = usePageModel(() => new RegisterProvider());
  return _buildPage(model);
}

function _buildPage(model: RegisterProvider) {
  const row = (field: RegisterField, icon: string, hint: string, secret = false, end?: ReactNode) => (
    <FieldRow
      name={field}
      icon={icon}
      placeholder={hint}
      secret={secret}
      value={model[field]}
      onChange={(v) => model.set(field, v)}
      end={end}
    />
  );
  return (
    <>
      <TitleBar title="会员注册" />
      <div
        className="register-page"
        onClick={dismissKeyboard}
        style={{ flex: 1, overflowY: 'auto', background: '#fff', padding: '0 calc(20 * var(--dp))' }}
      >
        {/* _nickNameWidget, _phoneWidget, _verCodeWidget, _passwordWidget, _repeatWidget, _inviCodeWidget */}
        {row('username', account, '请输入用户名')}
        {row('phone', phone, '请输入手机号')}
        {row('code', verCode, '请输入短信验证码', false, <CodeLink onTap={() => model.getVerCode()} />)}
        {row('password', password, '请输入密码', true)}
        {row('repeat', password, '请再次输入密码密码', true)}
        {row('invite', invitation, '邀请人')}
        <div style={{ margin: 'calc(40 * var(--dp)) 0 calc(30 * var(--dp))' }}>
          <AccentButton onClick={() => void model.register()}>注册</AccentButton>
        </div>
      </div>
    </>
  );
}
