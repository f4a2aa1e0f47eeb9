/*
 * Boots the app as a side effect of loading the module, and re-exports the delegate that the back
 * key and the double-tap guard are wired to. One AppState instance goes both to setAppState and to
 * the React tree, so the two must not be given separate objects.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openBox, USER_INFO_BOX } from './common/box';
import { installDoubleTapGuard } from './common/double_tap_guard';
import { installFailedPictureMarks } from './common/failed_pictures';
import { installAntdRender } from './common/react_compat';
import { MyApp } from './my_app';
import { installBackKey } from './platform/back_key';
import { makeStatusBarTransparent } from './platform/system_ui';
import { AppState, AppStateProvider, setAppState } from './providers/app_state';
import { IMProvider } from './providers/im_provider';
import { MainProvider } from './providers/main_provider';
import { UserProvider } from './providers/user_provider';
import { delegate } from './router/delegate';
import { routes } from './routes';

export { delegate };

/** The app's start, in order: the store, the app-wide objects, the route table and first page, the root view. */
export async function main(): Promise<void> {
  // Everything below waits for this; if it rejects, nothing is rendered.
  await openBox(USER_INFO_BOX);

  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  setAppState(state);

  delegate.setRoutes(routes);
  delegate.push('/splash');

  installAntdRender();
  // The arrow function keeps delegate as the receiver of popRoute.
  installBackKey(() => delegate.popRoute());
  installDoubleTapGuard(window, delegate);
  installFailedPictureMarks();
  // The page must already hold an element with the id root, since createRoot throws on null.
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <AppStateProvider state={state}>
        <MyApp />
      </AppStateProvider>
    </StrictMode>,
  );

  makeStatusBarTransparent();
}

void main();
