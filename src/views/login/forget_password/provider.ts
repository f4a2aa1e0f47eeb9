/*
 * Holds the four fields of the reset form, asks for the SMS code and sends the new password. The
 * code request tests the phone alone; submit goes through sendChecked with the rules of `check`,
 * and closeWhenChanged then gets the reply together with the page's handle.
 */
import { Network } from '../../../common/network';
import { showToast } from '../../../common/toast';
import { Tools } from '../../../common/utils';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { closeWhenChanged, FormProvider } from '../../shared/form/form_provider';
import { isPhone, Texts } from '../../shared/form/rules';

export type ForgetField = 'phone' | 'code' | 'password' | 'repeat';

export const RESET_PATH = '/MODULE-USER/h5/members/retrieveCipher';

/** Password reset with an SMS code sent to the account's phone. */
export class ForgetPasswordProvider extends FormProvider<ForgetField> {
  phone = '';
  code = '';
  password = '';
  repeat = '';
  readonly network = Network._getInstance();

  /** The view calls it on every build. */
  init(): void {
    this.initialize();
  }

  getVerCode(): void {
    // The other fields may still be blank at this point, so the phone is tested here by itself
    // instead of through `check`.
    if (!isPhone(this.phone)) {
      showToast(Texts.phoneBad);
      return;
    }
    void appState().get(UserProvider).getVerCode({ contact: this.phone.trim(), sendScene: '3' }, this.pageHandle);
  }

  /**
   * The first failing rule decides the message, and null means the form may be sent. The order is
   * code, password, repeat, phone: a wholly empty form reports the missing code, not the phone.
   */
  check(): string | null {
    const password = this.password.trim();
    if (this.code.trim() === '') return Texts.codeEmpty;
    if (password === '') return Texts.passwordEmpty;
    if (this.repeat.trim() !== password) return Texts.notSame;
    if (!isPhone(this.phone)) return Texts.phoneBad;
    return null;
  }

  async submit(): Promise<void> {
    await this.sendChecked(async () => {
      // Phone and code go out trimmed, the password as typed: " abc" with the repeat "abc" passes
      // `check`, and " abc" is what gets encoded.
      closeWhenChanged(
        await this.network.get(RESET_PATH, {
          contact: this.phone.trim(),
          captcha: this.code.trim(),
          cipher: Tools.desEncode(this.password),
        }, { action: true }),
        this.pageHandle,
      );
    });
  }
}
