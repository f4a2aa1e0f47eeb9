import type { MessageModel } from '../../model/messageModel';
import { ScreenTools } from '../../common/screen_tools';
import { cachedTimeHeader } from './msg_widgets';

/** A first guess at a row's height before any row of its shape was measured (CSS pixels). */
export const ROW_ESTIMATE = 60;

/** The text bubble: its font size and the widest its text may run, in design pixels (see the style sheet). */
const TEXT_FONT = 15;
const TEXT_WIDTH = 260 - 2 * 16;

/**
 * Guesses the height of rows not drawn yet from rows of the same shape that
 * were: a text row by its header and its number of lines, any other by its
 * type and header. A row drawn at its guessed height moves nothing, so the
 * frame that draws it lays the list out once, not again after measuring it.
 */
export class RowHeights {
  private readonly byShape = new Map<string, number>();
  private readonly lines = new WeakMap<MessageModel, number>();
  private measureText: ((text: string) => number) | undefined;

  /** The height for the row at `index` of `list` (0 the newest). */
  estimate(list: readonly MessageModel[], index: number): number {
    const msg = list[index];
    return (msg && this.byShape.get(this.shape(list, index, msg))) ?? ROW_ESTIMATE;
  }

  /** Keeps a drawn row's measured height for the rows of its shape. */
  learn(list: readonly MessageModel[], index: number, height: number): void {
    const msg = list[index];
    if (msg && height > 0) this.byShape.set(this.shape(list, index, msg), height);
  }

  private shape(list: readonly MessageModel[], index: number, msg: MessageModel): string {
    const header = cachedTimeHeader(list, index) !== null ? 'h' : '';
    return msg.msg_type === '1' ? `1${header}:${this.lineCount(msg)}` : `${msg.msg_type ?? ''}${header}`;
  }

  /** The lines a text bubble wraps to: its paragraphs, each at least one line. */
  private lineCount(msg: MessageModel): number {
    let n = this.lines.get(msg);
    if (n === undefined) {
      const width = ScreenTools.getSize(TEXT_WIDTH);
      const measure = this.textWidth();
      n = 0;
      for (const paragraph of (msg.msg_content ?? '').split('\n')) n += Math.max(1, Math.ceil(measure(paragraph) / width - 0.001));
      this.lines.set(msg, n);
    }
    return n;
  }

  /** Measures a text in the bubble's font; without a canvas, by counting wide and narrow characters. */
  private textWidth(): (text: string) => number {
    if (this.measureText) return this.measureText;
    const size = ScreenTools.getSize(TEXT_FONT);
    let ctx: OffscreenCanvasRenderingContext2D | null = null;
    try {
      ctx = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
    } catch {
      ctx = null;
    }
    if (ctx) {
      const c = ctx;
      c.font = `400 ${size}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
      this.measureText = (t) => c.measureText(t).width;
    } else {
      this.measureText = (t) => {
        let w = 0;
        for (const ch of t) w += (ch.codePointAt(0) ?? 0) > 0x2e7f ? size : size * 0.55;
        return w;
      };
    }
    return this.measureText;
  }
}
