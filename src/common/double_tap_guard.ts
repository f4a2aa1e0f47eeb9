/** A click this soon after the one before it is the second tap of a double tap (ms). */
export const DOUBLE_TAP_MS = 300;

const MASK = '.adm-mask';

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
 * A double tap on a button that opens a question, sheet or picker lands its
 * second tap on the mask that the first tap has just drawn, and the mask
 * would close what the first tap opened. A click on a mask itself (not on
 * what the mask holds, except a ground marked `data-mask-ground` that closes
 * like a mask) is dropped before the app sees it when it comes this soon
 * after the click before and the mask was not on screen at that click.
 */
export function installDoubleTapGuard(target: Window = window): () => void {
  let last = -Infinity;
  let shownAtLast = new Set<Element>();
  const onClick = (e: MouseEvent) => {
    const now = performance.now();
    const since = now - last;
    const shownBefore = shownAtLast;
    last = now;
    shownAtLast = masksShown();
    const el = e.target instanceof Element ? e.target : null;
    if (!el || since >= DOUBLE_TAP_MS) return;
    const mask = el.closest(MASK);
    const onMask = mask !== null && (el.closest('.adm-mask-content') ? el.matches('[data-mask-ground]') : true);
    if (onMask && !shownBefore.has(mask)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  target.addEventListener('click', onClick, true);
  return () => target.removeEventListener('click', onClick, true);
}
