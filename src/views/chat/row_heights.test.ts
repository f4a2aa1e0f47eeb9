import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../model/messageModel';
import { ROW_ESTIMATE, RowHeights } from './row_heights';

/** Messages newest first, as the list holds them; two minutes apart, so only the oldest has a time header. */
function list(...rows: { type?: string; content: string }[]): MessageModel[] {
  return rows.map((r, i) =>
    MessageModel.fromJson({ msg_id: 100 + i, msg_type: r.type ?? '1', msg_content: r.content, send_time: `2026-12-20 10:${String(50 - 2 * i).padStart(2, '0')}:00` }),
  );
}

describe('row heights before a row is drawn', () => {
  it('guesses a text row from a measured row with as many lines and the same header, and nothing else', () => {
    const wide = '玉'.repeat(15); // one line of the bubble
    const msgs = list({ content: wide + '米' }, { content: '好的' + '\n' + '谢谢' }, { content: '收到' }, { type: '2', content: 'a.jpg' }, { type: '2', content: 'b.jpg' }, { content: wide });
    const h = new RowHeights();
    expect(h.estimate(msgs, 0)).toBe(ROW_ESTIMATE);
    h.learn(msgs, 0, 90); // two lines: the 16th character wraps
    expect(h.estimate(msgs, 1)).toBe(90); // two paragraphs
    expect(h.estimate(msgs, 2)).toBe(ROW_ESTIMATE); // one line
    h.learn(msgs, 2, 68);
    // the oldest row has a time header above it: another shape
    expect(h.estimate(msgs, 5)).toBe(ROW_ESTIMATE);
    h.learn(msgs, 3, 148);
    expect(h.estimate(msgs, 4)).toBe(148);
    expect(h.estimate(msgs, 2)).toBe(68);
  });
});
