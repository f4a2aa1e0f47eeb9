import { ChangeNotifier } from '../common/change_notifier';
import { config } from '../common/config';
import type { LoadingPage } from '../common/loading';
import { Network, type Query } from '../common/network';
import { showToast } from '../common/toast';
import { loadReceiverAddresses, type ReceiverAddress } from '../model/receiver_address';
import { User } from '../model/user';
import { replyOk } from '../common/reply';

export const TOKEN_PATH = 'MODULE-USER/oauth/token';
export const MEMBER_PATH = 'MODULE-USER/h5/members';
export const REGISTER_PATH = '/MODULE-USER/h5/members/register';
export const CAPTCHA_PATH = '/MODULE-USER/h5/members/captcha';
export const RETRIEVE_CAPTCHA_PATH = '/MODULE-USER/h5/members/retrieveCipher/captcha';

/** Seconds between two SMS code requests. */
export const CODE_INTERVAL_SECONDS = 60;

/** Shown when a sign-in reply says success but carries no token. */
export const NO_TOKEN_TEXT = '登录失败，请稍后重试';
/** Shown when the member reply says success but carries no member record. */
export const BAD_MEMBER_TEXT = '获取用户信息失败';

/** The sign-in form: the OAuth password grant (password already encoded). */
export interface LoginForm {
  client_id: string;
  client_secret: string;
  password: string;
  grant_type: 'password' | string;
  username: string;
}

/** An SMS code request: `contact` (the phone) and `sendScene` ("1" registration, "3" password reset). */
export type VerCodeRequest = Record<string, string | undefined>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The sign-in state: the access token, the member record (`user`; none means
 * nobody is signed in — every login gate tests `user`, never `token`), the
 * member's receiver addresses and the one app-wide SMS-code countdown that
 * the registration, password-reset and change-password screens share.
 */
export class UserProvider extends ChangeNotifier {
  /** Seconds before another SMS code may be requested; 0 when one may be requested now. */
  countdown = 0;
  /** The running 1 s countdown timer; undefined exactly while `countdown` is 0. */
  codeTimer: ReturnType<typeof setInterval> | undefined;
  network: Network = Network._getInstance();
  token = '';
  user: User | undefined;
  addressList: ReceiverAddress[] = [];

  /** When the countdown ends (epoch ms); each tick counts from it, so a throttled tab stays right. */
  private codeDeadline = 0;

  /** The sign-in form of both sign-ins; `password` is already encoded by `Tools.desEncode`. */
  loginForm(username: string, password: string): LoginForm {
    return {
      client_id: config.oauthClientId,
      client_secret: config.oauthClientSecret,
      password,
      grant_type: 'password',
      username,
    };
  }

  /**
   * Signs in with the password grant; true when the member record was loaded
   * too. `page`: the sign-in screen that asked, whose loading layer shows
   * meanwhile (the sign-in at start shows none).
   */
  async login(form: LoginForm | Record<string, string>, page: LoadingPage | null = null): Promise<boolean> {
    const res = await this.network.forPage(page).post<unknown>(TOKEN_PATH, form, 'application/x-www-form-urlencoded');
    if (!replyOk(res)) return false;
    const data = res.data.data;
    const token = isMap(data) ? data.access_token : undefined;
    if (typeof token !== 'string' || token === '') {
      // A success without a token is no sign-in: never send "bearer undefined".
      showToast(NO_TOKEN_TEXT);
      return false;
    }
    this.token = token;
    this.network.setToken(token);
    const loaded = await this.getUserInfo(page);
    void this.getAddressList();
    return loaded;
  }

  /** Loads the member record; true when it was stored. */
  async getUserInfo(page: LoadingPage | null = null): Promise<boolean> {
    const res = await this.network.forPage(page).get<unknown>(MEMBER_PATH, {});
    if (!replyOk(res)) return false;
    if (!isMap(res.data.data)) {
      showToast(BAD_MEMBER_TEXT);
      return false;
    }
    this.user = User.fromJson(res.data.data);
    this.notifyListeners();
    return true;
  }

  /** Appends the member's receiver addresses to `addressList` (only `logout` empties it). */
  async getAddressList(): Promise<void> {
    const list = await loadReceiverAddresses(this.network);
    if (!list) return;
    this.addressList.push(...list);
    this.notifyListeners();
  }

  /** Sends the registration (its layer over `page`); true when the server accepted it. */
  async register(map: Record<string, unknown>, page: LoadingPage | null = null): Promise<boolean> {
    const res = await this.network.forPage(page).post(REGISTER_PATH, map);
    return replyOk(res);
  }

  /**
   * Asks for an SMS code; true when one was sent and the countdown started.
   * While a countdown runs it sends nothing and yields false at once. The
   * layer shows over `page`, the form that asked.
   */
  async getVerCode(map: VerCodeRequest, page: LoadingPage | null = null): Promise<boolean> {
    if (this.codeTimer !== undefined) return false;
    const path = map.sendScene === '3' ? RETRIEVE_CAPTCHA_PATH : CAPTCHA_PATH;
    const res = await this.network.forPage(page).get(path, map as Query);
    if (!replyOk(res)) return false;
    // Two requests may have been under way together: the first success counts.
    if (this.codeTimer !== undefined) return true;
    this.startCountdown();
    return true;
  }

  private startCountdown(): void {
    this.codeDeadline = Date.now() + CODE_INTERVAL_SECONDS * 1000;
    this.countdown = CODE_INTERVAL_SECONDS;
    this.notifyListeners();
    this.codeTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const left = Math.max(0, Math.ceil((this.codeDeadline - Date.now()) / 1000));
    // A tick that comes early (timer drift) never counts up or stands still below the last value.
    this.countdown = Math.min(left, Math.max(0, this.countdown - 1));
    if (this.countdown === 0 && this.codeTimer !== undefined) {
      clearInterval(this.codeTimer);
      this.codeTimer = undefined;
    }
    this.notifyListeners();
  }

  /**
   * Signs out: empties the token, the member record and the addresses and
   * clears the "Authorization" of the shop API client, so no later request
   * goes out as the old member. A running SMS countdown goes on.
   */
  logout(): void {
    this.token = '';
    this.user = undefined;
    this.addressList = [];
    this.network.authorization = '';
    this.notifyListeners();
  }
}
