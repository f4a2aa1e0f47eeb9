import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** Portrait, without forcing the sensor; dropped silently where unsupported. */
export function requestPortrait(): void {
  const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  try {
    void o?.lock?.('portrait')?.catch(() => {});
  } catch {
    // no orientation service
  }
}

/** Transparent status bar over the app, on Android only. */
export function makeStatusBarTransparent(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
}

/** Hides the navigation bar and keeps the status bar (splash screen). */
export function showStatusBarOnly(): void {
  if (!Capacitor.isNativePlatform()) return;
  void StatusBar.show().catch(() => {});
}

export function platformName(): 'android' | 'ios' | 'web' {
  return Capacitor.getPlatform() as 'android' | 'ios' | 'web';
}
