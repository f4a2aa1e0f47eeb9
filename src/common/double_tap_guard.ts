/** A click this soon after the one before it is the second tap of a double tap (ms). */
export const DOUBLE_TAP_MS = 300;

const MASK = '.adm-mask';

/** A page stack as the guard follows it (the router fills it). */
export interface TapStack {
  readonly pages: readonly { readonly key: string }[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Whether neither `el` nor a box around it is left out of the layout. */
function displayed(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false;
  return true;
}

/** The masks on screen now. */
function masksShown(): Set<Element> {
  return new Set([...document.querySelectorAll(MASK)].filter(displayed));
}

/**
 * A tap is for the screen it was aimed at.
 *
 * A double tap on a button that opens a question, sheet or picker lands its
 * second tap on the mask that the first tap has just drawn, and the mask
 * would close what the first tap opened. A click on a mask itself (not on
 * what the mask holds, except a ground marked `data-mask-ground` that closes
 * like a mask) is dropped before the app sees it when it comes this soon
 * after the click before and the mask was not on screen at that click.
 *
 * A tap that comes this soon after the page on top of `stack` changed lands
 * on a page the finger was not aimed at (the one a push brought, or the one a
 * back or a sign-in uncovered): a click on a page is dropped then. A change
 * that keeps the top page (one removed below it) drops nothing. A click
 * without a tap behind it (the keyboard's) always counts.
 */
export function installDoubleTapGuard(target: Window = window, stack?: TapStack): () => void {
  let last = -Infinity;
  let shownAtLast = new Set<Element>();
  let topChangedAt = -Infinity;
  let top = stack ? topOf(stack) : undefined;
  const onStack = () => {
    const now = topOf(stack!);
    if (now === top) return;
    top = now;
    topChangedAt = performance.now();
  };
  const onClick = (e: MouseEvent) => {
    const now = performance.now();
    const since = now - last;
    const shownBefore = shownAtLast;
    last = now;
    shownAtLast = masksShown();
    const el = e.target instanceof Element ? e.target : null;
    if (!el) return;
    if (e.detail > 0 && now - topChangedAt < DOUBLE_TAP_MS && el.closest('.page-frame')) {
      drop(e);
      return;
    }
    if (since >= DOUBLE_TAP_MS) return;
    const mask = el.closest(MASK);
    const onMask = mask !== null && (el.closest('.adm-mask-content') ? el.matches('[data-mask-ground]') : true);
    if (onMask && !shownBefore.has(mask)) drop(e);
  };
  stack?.addListener(onStack);
  target.addEventListener('click', onClick, true);
  return () => {
    stack?.removeListener(onStack);
    target.removeEventListener('click', onClick, true);
  };
}

function topOf(stack: TapStack): string | undefined {
  return stack.pages[stack.pages.length - 1]?.key;
}

function drop(e: Event): void {
  e.stopPropagation();
  e.preventDefault();
}
