/** A click this soon after the one before it is the second tap of a double tap (ms). */
export const DOUBLE_TAP_MS = 300;

/**
 * A double tap on a button that opens a question, sheet or picker lands its
 * second tap on the mask that has just appeared, and the mask would close
 * what the first tap opened. A click on a mask itself (not on what the mask
 * holds, except a ground marked `data-mask-ground` that closes like a mask)
 * that comes this soon after the click before it is dropped before the app
 * sees it.
 */
export function installDoubleTapGuard(target: Window = window): () => void {
  let last = -Infinity;
  const onClick = (e: MouseEvent) => {
    const now = performance.now();
    const since = now - last;
    last = now;
    const el = e.target instanceof Element ? e.target : null;
    if (!el || since >= DOUBLE_TAP_MS) return;
    const onMask = el.closest('.adm-mask-content') ? el.matches('[data-mask-ground]') : el.closest('.adm-mask') !== null;
    if (onMask) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  target.addEventListener('click', onClick, true);
  return () => target.removeEventListener('click', onClick, true);
}
