/*
 * Holds the three entries of the change-password form, checks them and sends the new password.
 * submit() hands its request to sendChecked of the form base, and the reply goes to
 * closeWhenChanged with the page handle. The member's id and phone are read from UserProvider at
 * the moment of each call.
 */
import { Network } from '../../../common/network';
import { Tools } from '../../../common/utils';
import { appState } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { closeWhenChanged, FormProvider } from '../../shared/form/form_provider';
import { isGoodPassword, Texts } from '../../shared/form/rules';

export type ChangePasswordField = 'code' | 'password' | 'repeat';

export const CHANGE_PASSWORD_PATH = '/MODULE-USER/h5/members/changePassword';

/** A new password for the signed-in member, after an SMS code to the member's phone. */
export class ChangePasswordProvider extends FormProvider<ChangePasswordField> {
  code = '';
  password = '';
  repeat = '';
  readonly network = Network._getInstance();

  getVerCode(): void {
    const users = appState().get(UserProvider);
    void users.getVerCode({ contact: users.user?.phone ?? '', sendScene: '3' }, this.pageHandle);
  }

  /**
   * The first failure wins, so a blank password is reported as missing and not as a mismatch.
   * Passwords are trimmed here exactly as in submit(), which keeps the checked text and the sent
   * text the same.
   */
  check(): string | null {
    const password = this.password.trim();
    if (this.code.trim() === '') return Texts.codeEmpty;
    if (password === '') return Texts.passwordEmpty;
    if (this.repeat.trim() !== password) return Texts.notSame;
    if (!isGoodPassword(password)) return Texts.changePasswordRule;
    return null;
  }

  async submit(): Promise<void> {
    await this.sendChecked(async () => {
      closeWhenChanged(
        await this.network.post(CHANGE_PASSWORD_PATH, {
          id: appState().get(UserProvider).user?.id,
          passwordNew: Tools.desEncode(this.password.trim()),
          passwordConfirm: Tools.desEncode(this.repeat.trim()),
        }),
        this.pageHandle,
      );
    });
  }
}
