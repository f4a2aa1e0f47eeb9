/*
 * Drives the picker with a fake clock and a mocked input click, so no real chooser opens. Clicked
 * inputs collect in `opened`, and tests answer a chooser by sending events to its input. The mark
 * of an open chooser is shared by all browser pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaPicker, CHOOSER_REPEAT_MS } from './media_picker';

describe('BrowserMediaPicker', () => {
  let opened: HTMLInputElement[];

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
  });
  afterEach(() => {
    // every chooser still open is closed, so the next test starts with none
    for (const input of opened) input.dispatchEvent(new Event('cancel'));
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a second ask right after the first (a double tap) opens no second chooser; once the first is answered the next opens', async () => {
    const picker = new BrowserMediaPicker();
    const first = picker.pickFromGallery({ maxCount: 9, kinds: 'all' });
    vi.advanceTimersByTime(33);
    const second = picker.capture({ video: true, camera: 'back' });
    // The click happens before the first await, so the count is already final.
    expect(opened).toHaveLength(1);
    await expect(second).resolves.toBeNull();

    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // An own property shadows the input's `files`, which does not accept a plain array.
    Object.defineProperty(opened[0], 'files', { value: [file] });
    opened[0].dispatchEvent(new Event('change'));
    await expect(first).resolves.toEqual([{ file, kind: 'image' }]);

    void picker.pickFromGallery({ maxCount: 1, kinds: 'image' });
    // The answer cleared the mark, so this opens although only 33 ms have passed.
    expect(opened).toHaveLength(2);
  });

  it('a chooser whose close went unnoticed does not keep the button from opening another later', () => {
    const picker = new BrowserMediaPicker();
    void picker.pickFromGallery({ maxCount: 9, kinds: 'all' });
    // The limit is exclusive: at exactly 1000 ms a new chooser opens.
    vi.advanceTimersByTime(CHOOSER_REPEAT_MS);
    void picker.pickFromGallery({ maxCount: 9, kinds: 'all' });
    expect(opened).toHaveLength(2);
  });
});
