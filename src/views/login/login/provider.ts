import { config } from '../../../common/config';
import { FocusNode } from '../../../common/keyboard';
import { PageModel } from '../../../common/page_model';
import { saveLoginInfo } from '../../../common/secure_store';
import { showToast } from '../../../common/toast';
import { Tools } from '../../../common/utils';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { Texts } from '../rules';

/** The password sign-in: checks the two fields, signs in, keeps the saved sign-in. */
export class LoginProvider extends PageModel {
  account = '';
  password = '';
  readonly passwordFocus = new FocusNode();
  /** True while a sign-in runs: a second tap of "登录" does nothing. */
  busy = false;

  protected onStart(): void {}

  setAccount(v: string): void {
    this.account = v;
    this.notifyListeners();
  }

  setPassword(v: string): void {
    this.password = v;
    this.notifyListeners();
  }

  focusPwd(): void {
    this.passwordFocus.requestFocus();
  }

  forgetPwd(): void {
    delegate.push('/forgetPassword');
  }

  async login(): Promise<void> {
    if (this.busy) return;
    // Blank tests only: what is sent and saved is the text as typed.
    if (this.account.trim() === '') {
      showToast(Texts.accountEmpty);
      return;
    }
    if (this.password.trim() === '') {
      showToast(Texts.passwordEmpty);
      return;
    }
    const account = this.account;
    const encoded = Tools.desEncode(this.password);
    const form = {
      client_id: config.oauthClientId,
      client_secret: config.oauthClientSecret,
      password: encoded,
      grant_type: 'password',
      username: account,
    };
    this.busy = true;
    try {
      const users = appState().get(UserProvider);
      if (!(await users.login(form))) return;
      await saveLoginInfo({ username: account, password: encoded });
      showToast('登录成功');
      const uid = users.user?.id;
      if (uid) void appState().get(IMProvider).login({ type: 'login', uid });
      delegate.popLogin();
    } finally {
      this.busy = false;
    }
  }
}
