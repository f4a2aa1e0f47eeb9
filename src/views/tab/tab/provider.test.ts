/*
 * Checks tab selection, the first-run tour, logout and automatic sign-in on the tab screen's
 * model. Before each test, storage, the page stack and the app state are reset and the clock is
 * faked. The start-up tests initialize a model and then advance that clock, because its work
 * begins after a delay and continues asynchronously; the selection cases call the model directly.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBox, resetBoxesForTests, USER_INFO_BOX } from '../../../common/box';
import { EventFn, eventBus } from '../../../common/event_bus';
import { saveLoginInfo } from '../../../common/secure_store';
import { showToast } from '../../../common/toast';
import { User } from '../../../model/user';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { TabProvider } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

let users: UserProvider;
let im: IMProvider;

function freshState() {
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  users = new UserProvider();
  im = new IMProvider();
  // Stubbed on the instance that is registered below, so the model's own lookup reaches these
  // spies.
  vi.spyOn(im, 'setup').mockResolvedValue();
  vi.spyOn(im, 'login').mockResolvedValue();
  state.provide(UserProvider, users);
  state.provide(IMProvider, im);
  setAppState(state);
}

/**
 * The first advance reaches the delayed start; the second gives the steps behind its awaits time
 * to run.
 */
async function started(): Promise<TabProvider> {
  const model = new TabProvider();
  model.initialize();
  await vi.advanceTimersByTimeAsync(100);
  await vi.advanceTimersByTimeAsync(50);
  return model;
}

describe('tab screen model', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await Preferences.clear();
    resetBoxesForTests();
    // Empties the shared array in place, so pages pushed by one case don't show up in the next.
    delegate.pages.splice(0);
    freshState();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, false, 0, []],
    [2, false, 2, []],
    [3, false, 1, ['/loginNav']],
    [4, false, 1, ['/loginNav']],
    [4, true, 4, []],
  ])('selectIndex(%i), signed in %s → tab %i, pushes %j', (index, signedIn, expected, pushed) => {
    if (signedIn) users.user = User.fromJson({ id: 'm1', username: 'demo' });
    const model = new TabProvider();
    // Starting at 1 tells a refused switch from a reset: index 3 signed out stays at 1 and pushes
    // the login page.
    model.currentIndex = 1;
    model.selectIndex(index);
    expect(model.currentIndex).toBe(expected);
    expect(delegate.pages.map((p) => p.name)).toEqual(pushed);
  });

  it('starts the IM client 100 ms after the first build, offers the tour once and follows "logout"', async () => {
    const model = await started();
    expect(im.setup).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(model.touring).toBe(true);
    expect((await openBox(USER_INFO_BOX)).get('hasOpen')).toBe(true);

    // Moves off tab 0 first, so that the return to 0 can only come from the logout event.
    model.currentIndex = 2;
    eventBus.fire(new EventFn({ type: 'logout' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.currentIndex).toBe(0);

    // Storage is not reset between the two models, so the second finds the stored hasOpen flag and
    // skips the tour.
    const second = await started();
    await vi.advanceTimersByTimeAsync(20);
    expect(second.touring).toBe(false);
  });

  it('an empty saved sign-in sends nothing', async () => {
    const login = vi.spyOn(users, 'login');
    await started();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs the saved member in with the stored values and announces the member to the IM service', async () => {
    await saveLoginInfo({ username: 'demo ', password: 'ENCODED+/=' });
    // Sets the user before resolving true, as autoLogin reads the id from the provider after
    // login; without an id it would not call the IM login.
    const login = vi.spyOn(users, 'login').mockImplementation(async () => {
      users.user = User.fromJson({ id: 'm1', username: 'demo' });
      return true;
    });
    await started();
    // the saved sign-in is decrypted with Web Crypto, which runs outside the fake clock
    await vi.waitFor(() => expect(im.login).toHaveBeenCalled(), { timeout: 3000 });
    expect(login.mock.calls[0][0]).toMatchObject({ username: 'demo ', password: 'ENCODED+/=', grant_type: 'password' });
    expect(im.login).toHaveBeenCalledWith({ type: 'login', uid: 'm1' });
    expect(showToast).toHaveBeenCalledWith('登录成功');
  });
});
