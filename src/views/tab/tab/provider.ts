import { openBox, USER_INFO_BOX } from '../../../common/box';
import { eventBus } from '../../../common/event_bus';
import { PageModel } from '../../../router/page_model';
import { readLoginInfo } from '../../../common/secure_store';
import { showToast } from '../../../common/toast';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';

/** The tour texts of tabs 1, 2 and 3. */
export const TOUR_TEXTS = ['点击这里可以观看专家视频，并与专家进行交流', '点击这里可以购买商品', '历史聊天都在这里！'];

/** The tab screen's page model: the selected tab, the first-run tour, the IM start and the automatic sign-in. */
export class TabProvider extends PageModel {
  currentIndex = 0;
  /** True while the first-run tour shows. */
  touring = false;

  /** Switches tabs; the message centre and "我的" need a member. */
  selectIndex(index: number): void {
    if (index > 2 && !appState().get(UserProvider).user) {
      delegate.push('/loginNav');
      return;
    }
    this.currentIndex = index;
    this.notifyListeners();
  }

  endTour(): void {
    this.touring = false;
    this.notifyListeners();
  }

  protected async onStart(): Promise<void> {
    const box = await openBox(USER_INFO_BOX);
    if (this.disposed) return;
    if (box.get('hasOpen') !== true) {
      requestAnimationFrame(() => {
        if (this.disposed) return;
        this.touring = true;
        this.notifyListeners();
      });
    }
    box.put('hasOpen', true);
    const eventBusFn = eventBus.on((e) => {
      if (e.payload['type'] === 'logout') this.selectIndex(0);
    });
    this.own(() => eventBusFn.cancel());
    void appState().get(IMProvider).setup();
    void this.autoLogin();
  }

  /** Signs the saved member in again; an empty saved sign-in sends nothing. */
  async autoLogin(): Promise<void> {
    const saved = await readLoginInfo();
    const username = saved['username'];
    const password = saved['password'];
    if (!username || !password) return;
    const users = appState().get(UserProvider);
    const ok = await users.login(users.loginForm(username, password));
    if (!ok) return;
    showToast('登录成功');
    const id = users.user?.id;
    if (id) void appState().get(IMProvider).login({ type: 'login', uid: id });
  }
}
