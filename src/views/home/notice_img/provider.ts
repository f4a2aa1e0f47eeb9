import { PageModel } from '../../../common/page_model';
import { delegate } from '../../../router/delegate';

/** Smallest and largest zoom of the full-screen picture (and how far a pinch may overshoot). */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
export const MIN_PINCH = 0.64;
export const MAX_PINCH = 6;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The full-screen picture; it loads nothing. */
export class NoticeImgProvider extends PageModel {
  protected onStart(): void {}

  pop(): void {
    void delegate.popRoute();
  }
}
