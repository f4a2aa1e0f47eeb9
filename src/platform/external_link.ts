import { Capacitor } from '@capacitor/core';

/**
 * Opening an address outside the app. A browser opens it in a new window that
 * cannot reach back to the app (`noopener`); the native shell hands addresses
 * off its own host to the system browser when the web view is sent there.
 */
export type OpenExternalFn = (url: string) => void;

function openInBrowser(url: string): void {
  if (Capacitor.isNativePlatform()) {
    window.location.assign(url);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

let openImpl: OpenExternalFn = openInBrowser;

export function openExternalUrl(url: string): void {
  openImpl(url);
}

/** Swaps the opener (tests record the address instead). */
export function setOpenExternalUrl(fn: OpenExternalFn | null): void {
  openImpl = fn ?? openInBrowser;
}
