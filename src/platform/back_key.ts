import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exitApp } from './app_exit';

/** Answers true when the back key was handled; false lets the app leave. */
export type BackHandler = () => Promise<boolean>;

/**
 * The system back key. The native shell reports it through Capacitor; in a
 * browser the app keeps one sentinel history entry and treats `popstate` as
 * the back key, putting the sentinel back each time. There is no URL routing.
 */
export function installBackKey(handler: BackHandler): () => void {
  const onBack = async () => {
    const handled = await handler();
    if (!handled) exitApp();
  };

  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('backButton', () => void onBack());
    return () => void sub.then((s) => s.remove());
  }

  const sentinel = { appBackSentinel: true };
  window.history.pushState(sentinel, '');
  const onPop = () => {
    window.history.pushState(sentinel, '');
    void onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
