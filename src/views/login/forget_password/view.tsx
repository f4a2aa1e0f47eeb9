import type { ReactNode } from 'react';
import { usePageModel } from '../../../common/hooks';
import { dismissKeyboard } from '../../../common/keyboard';
import { TitleBar } from '../../../components/title_bar';
import phone from '../../../assets/phone.svg';
import verCode from '../../../assets/verCode.svg';
import password from '../../../assets/password.svg';
import { AccentButton, CodeLink, FieldRow } from '../widgets';
import { ForgetPasswordProvider, type ForgetField } from './provider';

/** Password reset. */
export default function ForgetPasswordPage() {
  const model = usePageModel(() => new ForgetPasswordProvider());
  return _buildPage(model);
}

function _buildPage(model: ForgetPasswordProvider) {
  const row = (field: ForgetField, icon: string, hint: string, secret = false, end?: ReactNode) => (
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
      <TitleBar title="忘记密码" />
      <div
        className="forget-password-page"
        onClick={dismissKeyboard}
        style={{ flex: 1, overflowY: 'auto', background: '#fff', padding: '0 calc(20 * var(--dp))' }}
      >
        {row('phone', phone, '请输入手机号')}
        {row('code', verCode, '请输入短信验证码', false, <CodeLink onTap={() => model.getVerCode()} />)}
        {row('password', password, '请输入密码', true)}
        {row('repeat', password, '请再次输入密码密码', true)}
        <div style={{ margin: 'calc(40 * var(--dp)) 0 calc(30 * var(--dp))' }}>
          <AccentButton onClick={() => void model.submit()}>修改密码</AccentButton>
        </div>
      </div>
    </>
  );
}
