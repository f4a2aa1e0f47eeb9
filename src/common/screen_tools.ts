/**
 * Layout helpers. Every length, font size and radius of the screens is given
 * in design pixels of a 375-wide design and goes through `getSize`, which
 * scales by the shorter side of the window. The window's size is read once
 * and again after each "resize" event, so it follows rotation and resizing;
 * reading it at every call would lay out the page inside each draw that asks
 * (on a phone the engine lays out before it answers).
 */

export const DESIGN_WIDTH = 375;

let probe: HTMLElement | undefined;

let windowSize: { w: number; h: number } | undefined;
let watching = false;

function readWindowSize(): { w: number; h: number } {
  if (typeof window === 'undefined') return { w: 0, h: 0 };
  if (!watching) {
    watching = true;
    // in the capture phase: before any other listener of the window reads the new size
    window.addEventListener('resize', () => (windowSize = undefined), { capture: true, passive: true });
  }
  return (windowSize ??= { w: window.innerWidth || 0, h: window.innerHeight || 0 });
}

/**
 * A hidden element whose paddings are the safe-area insets; its computed
 * style follows the insets whenever they change. Without `env()` support
 * (jsdom, old engines) the paddings stay empty and the insets read 0.
 */
function insetProbe(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (probe && probe.isConnected) return probe;
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(el);
  probe = el;
  return el;
}

function inset(side: 'paddingTop' | 'paddingBottom'): number {
  const el = insetProbe();
  if (!el) return 0;
  const v = parseFloat(getComputedStyle(el)[side]);
  return Number.isFinite(v) ? v : 0;
}

export class ScreenTools {
  /** Window width in logical (CSS) pixels; 0 before there is a window. */
  static screenWidth(): number {
    return readWindowSize().w;
  }

  /** Window height in logical (CSS) pixels; 0 before there is a window. */
  static screenHeight(): number {
    return readWindowSize().h;
  }

  /** Height of the status-bar area. */
  static safeTop(): number {
    return inset('paddingTop');
  }

  /** Height of the system's bottom area. */
  static safeBottom(): number {
    return inset('paddingBottom');
  }

  /** A design size on this screen; unchanged while the window has no size. */
  static getSize(x: number): number {
    const w = ScreenTools.screenWidth();
    const h = ScreenTools.screenHeight();
    if (w === 0 || h === 0) return x;
    return (x * Math.min(w, h)) / DESIGN_WIDTH;
  }

  static fromSafeTop(x: number): number {
    return ScreenTools.safeTop() + ScreenTools.getSize(x);
  }

  static fromSafeBottom(x: number): number {
    return ScreenTools.safeBottom() + ScreenTools.getSize(x);
  }

  /** The points mall's header height less the status bar. */
  static minusSafeTop(): number {
    return ScreenTools.getSize(211) - ScreenTools.safeTop();
  }
}

/** A design size as a CSS length, e.g. `px(18)` → "17.28px" on a 360-wide phone. */
export function px(x: number): string {
  return `${ScreenTools.getSize(x)}px`;
}
