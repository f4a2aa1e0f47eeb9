/*
 * Lays out the reset form from shared widgets: each fieldRow is bound to the model by its field
 * name, the code row carries the link that requests the SMS, and the form's button calls submit.
 */
import { usePageModel } from '../../../router/hooks';
import phone from '../../../assets/phone.svg';
import verCode from '../../../assets/verCode.svg';
import password from '../../../assets/password.svg';
import { CodeLink, fieldRow, FormBody } from '../../shared/form/widgets';
import { ForgetPasswordProvider } from './provider';

/** Password reset. */
export default function ForgetPasswordPage() {
  const model = usePageModel(() => new ForgetPasswordProvider());
  return _buildPage(model);
}

/**
 * The names passed to fieldRow must be those of ForgetField. `secret` marks the two password rows,
 * and both share one icon.
 */
function _buildPage(model: ForgetPasswordProvider) {
  return (
    <FormBody title="忘记密码" className="forget-password-page" button="修改密码" onSubmit={() => void model.submit()}>
      {fieldRow(model, 'phone', phone, '请输入手机号')}
      {fieldRow(model, 'code', verCode, '请输入短信验证码', { end: <CodeLink onTap={() => model.getVerCode()} /> })}
      {fieldRow(model, 'password', password, '请输入密码', { secret: true })}
      {fieldRow(model, 'repeat', password, '请再次输入密码密码', { secret: true })}
    </FormBody>
  );
}
