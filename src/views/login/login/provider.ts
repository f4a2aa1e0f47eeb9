import { config } from '../../../common/config';
import { FocusNode } from '../../../common/keyboard';
import { saveLoginInfo } from '../../../common/secure_store';
import { showToast } from '../../../common/toast';
import { Tools } from '../../../common/utils';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { FormProvider } from '../../shared/form/form_provider';
import { Texts } from '../../shared/form/rules';

export type LoginField = 'account' | 'password';

/** The password sign-in: checks the two fields, signs in, keeps the saved sign-in. */
export class LoginProvider extends FormProvider<LoginField> {
  account = '';
  password = '';
  readonly passwordFocus = new FocusNode();

  setAccount(v: string): void {
    this.set('account', v);
  }

  setPassword(v: string): void {
    this.set('password', v);
  }

  focusPwd(): void {
    this.passwordFocus.requestFocus();
  }

  forgetPwd(): void {
    delegate.push('/forgetPassword');
  }

  /** Blank tests only: what is sent and saved is the text as typed. */
  check(): string | null {
    if (this.account.trim() === '') return Texts.accountEmpty;
    if (this.password.trim() === '') return Texts.passwordEmpty;
    return null;
  }

  /** A second tap of "登录" while a sign-in runs does nothing. */
  async login(): Promise<void> {
    await this.sendChecked(async () => {
      const account = this.account;
      const encoded = Tools.desEncode(this.password);
      const users = appState().get(UserProvider);
      const signedIn = await users.login({
        client_id: config.oauthClientId,
        client_secret: config.oauthClientSecret,
        password: encoded,
        grant_type: 'password',
        username: account,
      }, this.pageHandle);
      if (!signedIn) return;
      await saveLoginInfo({ username: account, password: encoded });
      showToast('登录成功');
      const uid = users.user?.id;
      if (uid) void appState().get(IMProvider).login({ type: 'login', uid });
      // also after the user has left this screen: the sign-in pages still in the stack are for a visitor
      delegate.popLogin();
    });
  }
}
