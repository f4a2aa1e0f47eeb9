/** What the keyboard's Tab can reach (hidden screens aside). */
const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0);
}

/**
 * The tab screens not shown stay in the document, only transparent (a switch
 * then restyles nothing), and so in the keyboard's order. Focus that lands in
 * one of them is sent on as the keyboard meant it: into the shown screen when
 * it came from outside it, else past the screens (`after`, the tab bar's
 * first tab) going forward, or out of the screens going back. Focus put
 * there by a script (no element lost it) is dropped.
 */
export function keepFocusOnShownScreen(target: Element, from: Element | null, screens: HTMLElement, current: number, after: HTMLElement | null): void {
  const screen = target.closest('.tab-page__screen');
  if (!screen || screen.parentElement !== screens || screen.getAttribute('data-tab') === String(current)) return;
  const shown = screens.querySelector<HTMLElement>(`:scope > [data-tab="${current}"]`);
  if (!shown) return;
  if (from === null) {
    (target as HTMLElement).blur();
    return;
  }
  const forward = (from.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const leaving = shown.contains(from);
  const inShown = tabbables(shown);
  const next = leaving ? (forward ? after : null) : forward ? (inShown[0] ?? after) : (inShown[inShown.length - 1] ?? null);
  if (next) next.focus();
  else (target as HTMLElement).blur();
}
