import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { Tools } from '../../../common/utils';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { isPhone, Texts } from '../rules';

export type ForgetField = 'phone' | 'code' | 'password' | 'repeat';

export const RESET_PATH = '/MODULE-USER/h5/members/retrieveCipher';

/** Password reset with an SMS code sent to the account's phone. */
export class ForgetPasswordProvider extends PageModel {
  phone = '';
  code = '';
  password = '';
  repeat = '';
  readonly network = Network._getInstance();
  /** True while the reset request runs. */
  busy = false;

  protected onStart(): void {}

  /** The view calls it on every build. */
  init(): void {
    this.initialize();
  }

  set(field: ForgetField, value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  getVerCode(): void {
    if (!isPhone(this.phone)) {
      showToast(Texts.phoneBad);
      return;
    }
    void appState().get(UserProvider).getVerCode({ contact: this.phone.trim(), sendScene: '3' });
  }

  check(): string | null {
    const password = this.password.trim();
    if (this.code.trim() === '') return Texts.codeEmpty;
    if (password === '') return Texts.passwordEmpty;
    if (this.repeat.trim() !== password) return Texts.notSame;
    if (!isPhone(this.phone)) return Texts.phoneBad;
    return null;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const failed = this.check();
    if (failed) {
      showToast(failed);
      return;
    }
    this.busy = true;
    try {
      const reply = await this.network.get(RESET_PATH, {
        contact: this.phone.trim(),
        captcha: this.code.trim(),
        cipher: Tools.desEncode(this.password),
      });
      if (!reply) return;
      if (reply.data.code === 1) {
        showToast(Texts.changed);
        void delegate.popRoute();
      } else {
        showToast(reply.data.message);
      }
    } finally {
      this.busy = false;
    }
  }
}
