/*
 * Holds the typed values of the registration form, checks them and sends them through
 * UserProvider. Registering goes through the inherited sendChecked, and only a truthy result leads
 * on to the success toast and the sign-in page. Requesting a code is a separate path that looks at
 * the phone alone, so it works while the other fields are still blank.
 */
import { showToast } from '../../../common/toast';
import { Tools } from '../../../common/utils';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { pushOverPage } from '../../../router/page_context';
import { FormProvider } from '../../shared/form/form_provider';
import { isGoodPassword, isPhone, Texts } from '../../shared/form/rules';

export type RegisterField = 'phone' | 'username' | 'code' | 'password' | 'repeat' | 'invite';

/** The registration form: checks in a fixed order, then registers and opens the sign-in. */
export class RegisterProvider extends FormProvider<RegisterField> {
  phone = '';
  username = '';
  code = '';
  password = '';
  repeat = '';
  invite = '';

  getVerCode(): void {
    if (!isPhone(this.phone)) {
      showToast(Texts.phoneBad);
      return;
    }
    void appState().get(UserProvider).getVerCode({ contact: this.phone, sendScene: '1' }, this.pageHandle);
  }

  /** The first failed check's toast, or null when the form may be sent. */
  check(): string | null {
    const password = this.password.trim();
    if (this.code.trim() === '') return Texts.codeEmpty;
    if (password === '') return Texts.passwordEmpty;
    // Compared before the password rule, so two different entries give the mismatch text even when
    // the password would break the rule as well.
    if (this.repeat.trim() !== password) return Texts.notSame;
    if (!isGoodPassword(password)) return Texts.registerPasswordRule;
    if (this.username.trim() === '') return Texts.usernameEmpty;
    if (!isPhone(this.phone)) return Texts.phoneBad;
    return null;
  }

  async register(): Promise<void> {
    const registered = await this.sendChecked(() =>
      appState().get(UserProvider).register({
        contact: this.phone,
        inviteCode: this.invite,
        cipher: Tools.desEncode(this.password),
        captcha: this.code,
        username: this.username,
      }, this.pageHandle),
    );
    // A falsy result leaves the visitor on the form with the entries kept: nothing here clears the
    // fields.
    if (!registered) return;
    showToast('注册成功');
    pushOverPage(this.pageHandle, '/login');
  }
}
