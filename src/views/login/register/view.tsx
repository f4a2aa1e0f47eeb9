/*
 * Draws the registration form over one RegisterProvider. The rows are tied to the model by field
 * name, the submit button runs its register and the link in the code row runs its getVerCode.
 */
import { usePageModel } from '../../../router/hooks';
import account from '../../../assets/account.svg';
import phone from '../../../assets/phone.svg';
import verCode from '../../../assets/verCode.svg';
import password from '../../../assets/password.svg';
import invitation from '../../../assets/Invitation.svg';
import { CodeLink, fieldRow, FormBody } from '../../shared/form/widgets';
import { RegisterProvider } from './provider';

/** Member registration. */
export default function RegisterPage() {
  const model = usePageModel(() => new RegisterProvider());
  return _buildPage(model);
}

function _buildPage(model: RegisterProvider) {
  // The rows stand in another order than the model's checks: with everything blank, check returns
  // the text for the code, although the username is the top row. The invite row has no check, so
  // it may stay blank.
  return (
    <FormBody title="会员注册" className="register-page" button="注册" onSubmit={() => void model.register()}>
      {/* _nickNameWidget, _phoneWidget, _verCodeWidget, _passwordWidget, _repeatWidget, _inviCodeWidget */}
      {fieldRow(model, 'username', account, '请输入用户名')}
      {fieldRow(model, 'phone', phone, '请输入手机号')}
      {fieldRow(model, 'code', verCode, '请输入短信验证码', { end: <CodeLink onTap={() => model.getVerCode()} /> })}
      {fieldRow(model, 'password', password, '请输入密码', { secret: true })}
      {fieldRow(model, 'repeat', password, '请再次输入密码密码', { secret: true })}
      {fieldRow(model, 'invite', invitation, '邀请人')}
    </FormBody>
  );
}
