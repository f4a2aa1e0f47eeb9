import { popupLib, withPopupLib } from './popups';

/** Toasts cleared since start: a toast still waiting for its parts is dropped by a clear. */
let clears = 0;

/** A short message toast over every screen (the app's only way to tell failures). */
export function showToast(text: string, durationMs = 2000): void {
  if (!text) return;
  const at = clears;
  withPopupLib(({ Toast }) => {
    if (at !== clears) return;
    Toast.show({ content: text, duration: durationMs, getContainer: () => document.body });
    announce(text);
  });
}

export function clearToasts(): void {
  clears++;
  popupLib()?.Toast.clear();
}

/**
 * The toast's layer is hidden from screen readers (antd-mobile marks it
 * aria-hidden), so each toast's text is also put into a polite live region,
 * kept in the page and drawn nowhere.
 */
let liveRegion: HTMLElement | undefined;

function announce(text: string): void {
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.className = 'toast-live-region';
    liveRegion.setAttribute('role', 'status');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('aria-atomic', 'true');
    Object.assign(liveRegion.style, { position: 'fixed', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
    document.body.appendChild(liveRegion);
  }
  // a text node of its own each time, so the same words said twice are said again
  liveRegion.replaceChildren(document.createTextNode(text));
}
