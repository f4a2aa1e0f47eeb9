/*
 * Lays out the change-password form as three rows, a code link and one submit button. The rows
 * work on the model directly, and checks and requests stay in the model.
 */
import { usePageModel } from '../../../router/hooks';
import verCode from '../../../assets/verCode.svg';
import password from '../../../assets/password.svg';
import { CodeLink, fieldRow, FormBody } from '../../shared/form/widgets';
import { ChangePasswordProvider } from './provider';

/** Change password of the signed-in member. */
export default function ChangePasswordPage() {
  const model = usePageModel(() => new ChangePasswordProvider());
  return _buildPage(model);
}

/**
 * The second argument of fieldRow is the name of the model field behind the row, so a new row also
 * needs a new ChangePasswordField.
 */
function _buildPage(model: ChangePasswordProvider) {
  return (
    <FormBody title="修改密码" className="change-password-page" button="修改密码" onSubmit={() => void model.submit()}>
      {/* _verCodeWidget, _passwordWidget, _repeatWidget */}
      {fieldRow(model, 'code', verCode, '请输入短信验证码', { end: <CodeLink onTap={() => model.getVerCode()} /> })}
      {fieldRow(model, 'password', password, '请输入密码', { secret: true })}
      {fieldRow(model, 'repeat', password, '请再次输入密码密码', { secret: true })}
    </FormBody>
  );
}
