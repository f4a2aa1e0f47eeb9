import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Shared elements: a picture that flies from the element a tap landed in to
 * the element of the opened screen that carries the same tag, and back when
 * that screen leaves. The flight is a view transition (the browser animates
 * snapshots on the compositor); without the API the screens change as before.
 *
 * Both ends carry their tag as `data-shared-tag` (`sharedTag(tag)`); a
 * `view-transition-name` is given to one end at a time, only while a flight
 * is captured, so the many elements that share a tag (a goods item on the
 * home tab and in the shop tab) never clash.
 */

const ATTR = 'data-shared-tag';

/** The attribute that makes an element one end of a flight; none for a missing tag. */
export function sharedTag(tag: string | undefined | null): { [ATTR]?: string } {
  return tag ? { [ATTR]: tag } : {};
}

/**
 * A tag as a `view-transition-name`: a valid identifier, one per tag. Letters,
 * digits and "-" stay; every other character becomes "_" with its code point
 * in hex and "_", so two tags never give one name.
 */
export function transitionName(tag: string): string {
  let out = 'shared-';
  for (const ch of tag) {
    out += /[A-Za-z0-9-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

/** The pages that were flown into, by page key: their tag and the element they came from. */
const flownInto = new Map<string, { tag: string; source: HTMLElement }>();
/** The tagged element the last tap landed in (none after a tap elsewhere). */
let tapped: HTMLElement | null = null;
/** The flight whose names are on elements now; an earlier one's end leaves them alone. */
let currentFlight: object | null = null;
/** How long a pushed page waits, unseen, for its end of the flight before it shows without one. */
export const LANDING_WAIT_MS = 300;

type Doc = Document & { startViewTransition?: (update: () => void) => ViewTransition };

function canFly(): boolean {
  return typeof (document as Doc).startViewTransition === 'function';
}

function onTap(e: Event): void {
  const t = e.target;
  tapped = t instanceof Element ? t.closest<HTMLElement>(`[${ATTR}]`) : null;
}

/** Hears which tagged element each tap lands in; returns the end of it. */
export function installSharedFlights(): () => void {
  document.addEventListener('click', onTap, true);
  return () => document.removeEventListener('click', onTap, true);
}

function tagOf(el: Element): string {
  return el.getAttribute(ATTR) ?? '';
}

function findTag(root: HTMLElement, tag: string): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(`[${ATTR}]`)) if (tagOf(el) === tag) return el;
  return null;
}

const shown = (el: Element) => el.isConnected && (typeof el.checkVisibility !== 'function' || el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));

/**
 * Runs one flight: `from` carries the name in the old picture, `to()` (the
 * element as it is then) in the new one, and `change` turns one screen into
 * the other inside the transition.
 */
function fly(tag: string, from: HTMLElement, to: () => HTMLElement | null, change: () => void): void {
  const name = transitionName(tag);
  const flight = {};
  currentFlight = flight;
  from.style.viewTransitionName = name;
  let target: HTMLElement | null = null;
  const vt = (document as Doc).startViewTransition!(() => {
    from.style.viewTransitionName = '';
    change();
    target = to();
    if (target) target.style.viewTransitionName = name;
  });
  const end = () => {
    if (currentFlight !== flight) return;
    currentFlight = null;
    from.style.viewTransitionName = '';
    if (target) target.style.viewTransitionName = '';
  };
  vt.ready.catch(() => undefined);
  vt.updateCallbackDone.catch(() => undefined);
  void vt.finished.then(end, end);
}

/**
 * The flight of a page frame. A page pushed right after a tap on a tagged
 * element of the page beneath stays unseen (it still takes the taps) until
 * its screen has drawn the element with the same tag, and is shown by the
 * flight; without that element within `LANDING_WAIT_MS` it just shows. A
 * page that was flown into flies back to its source when it leaves the stack.
 */
export function useSharedFlight(key: string, frame: { readonly current: HTMLElement | null }, pushed: boolean, leaving: boolean): void {
  // the frame on top before this one: the tap's element must lie there (read when the frame is made)
  const source = useRef<HTMLElement | null | undefined>(undefined);
  if (source.current === undefined) {
    const from = pushed && canFly() ? tapped : null;
    source.current = from && document.querySelector('.page-frame[data-top="true"]')?.contains(from) && shown(from) ? from : null;
  }

  useLayoutEffect(() => {
    const el = frame.current;
    const from = source.current;
    if (!el || !from) return;
    tapped = null;
    const tag = tagOf(from);
    el.dataset.flight = 'in';
    const show = () => {
      delete el.dataset.flight;
    };
    let observer: MutationObserver | undefined;
    const land = () => {
      if (!findTag(el, tag)) return false;
      observer?.disconnect();
      clearTimeout(timer);
      if (!from.isConnected) {
        show();
      } else {
        flownInto.set(key, { tag, source: from });
        fly(tag, from, () => findTag(el, tag), show);
      }
      return true;
    };
    const timer = setTimeout(() => {
      observer?.disconnect();
      show();
    }, LANDING_WAIT_MS);
    if (!land()) {
      observer = new MutationObserver(() => void land());
      observer.observe(el, { childList: true, subtree: true });
    }
    return () => {
      observer?.disconnect();
      clearTimeout(timer);
      show();
    };
  }, [key, frame]);

  useLayoutEffect(() => {
    const el = frame.current;
    const back = flownInto.get(key);
    if (!leaving || !el || !back) return;
    flownInto.delete(key);
    const from = findTag(el, back.tag);
    if (!from || !canFly() || !back.source.isConnected) return;
    // the leaving page stays in sight (taking no taps) until the transition has its picture
    el.dataset.flight = 'back';
    fly(back.tag, from, () => (back.source.isConnected ? back.source : null), () => {
      delete el.dataset.flight;
    });
  }, [key, frame, leaving]);

  useEffect(() => () => void flownInto.delete(key), [key]);
}
