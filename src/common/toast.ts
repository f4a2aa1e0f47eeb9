import { popupLib, withPopupLib } from './popups';

/** Toasts cleared since start: a toast still waiting for its parts is dropped by a clear. */
let clears = 0;

/** A short message toast over every screen (the app's only way to tell failures). */
export function showToast(text: string, durationMs = 2000): void {
  if (!text) return;
  const at = clears;
  withPopupLib(({ Toast }) => {
    if (at === clears) Toast.show({ content: text, duration: durationMs, getContainer: () => document.body });
  });
}

export function clearToasts(): void {
  clears++;
  popupLib()?.Toast.clear();
}
