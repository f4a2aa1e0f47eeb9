import { Network } from '../../../common/network';
import { PageModel } from '../../../common/page_model';
import { showToast } from '../../../common/toast';
import { Tools } from '../../../common/utils';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { isGoodPassword, Texts } from '../../login/rules';

export type ChangePasswordField = 'code' | 'password' | 'repeat';

export const CHANGE_PASSWORD_PATH = '/MODULE-USER/h5/members/changePassword';

/** A new password for the signed-in member, after an SMS code to the member's phone. */
export class ChangePasswordProvider extends PageModel {
  code = '';
  password = '';
  repeat = '';
  readonly network = Network._getInstance();
  /** True while the change request runs. */
  busy = false;

  protected onStart(): void {}

  set(field: ChangePasswordField, value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  getVerCode(): void {
    const users = appState().get(UserProvider);
    void users.getVerCode({ contact: users.user?.phone ?? '', sendScene: '3' });
  }

  check(): string | null {
    const password = this.password.trim();
    if (this.code.trim() === '') return Texts.codeEmpty;
    if (password === '') return Texts.passwordEmpty;
    if (this.repeat.trim() !== password) return Texts.notSame;
    if (!isGoodPassword(password)) return Texts.changePasswordRule;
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
      const reply = await this.network.post(CHANGE_PASSWORD_PATH, {
        id: appState().get(UserProvider).user?.id,
        passwordNew: Tools.desEncode(this.password.trim()),
        passwordConfirm: Tools.desEncode(this.repeat.trim()),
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
