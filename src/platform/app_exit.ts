import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../common/change_notifier';

/**
 * Leaving the app. The native shell closes the app; a browser tab is asked to
 * close and, where it may not, the app shows an empty closed page.
 */
class AppLifecycle extends ChangeNotifier {
  exited = false;

  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    this.exited = true;
    this.notifyListeners();
    try {
      window.close();
    } catch {
      // A tab the script did not open stays; the closed page shows instead.
    }
  }
}

export const appLifecycle = new AppLifecycle();

export type ExitFn = () => void;
let exitImpl: ExitFn = () => appLifecycle.exit();

export function exitApp(): void {
  exitImpl();
}

/** Swaps the exit (tests record it instead of leaving). */
export function setExitApp(fn: ExitFn): void {
  exitImpl = fn;
}
