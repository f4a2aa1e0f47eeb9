/*
 * Checks the file-input chooser and the kind given to a picked file. Inputs' `click` is replaced
 * by a recorder, and a test answers an opened input by giving it `files` and firing `change`. The
 * clock is faked because the limit on a second ask compares `Date.now()` values. The open chooser
 * is kept at module level, shared by every `BrowserMediaPicker`, so a test has to leave it closed
 * for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaPicker, CHOOSER_REPEAT_MS, mediaKind } from './media_picker';

describe('BrowserMediaPicker', () => {
  let opened: HTMLInputElement[];

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    // The input is created inside `chooseFiles` and not handed out, so the spy sits on the
    // prototype and takes the clicked input from `this`, which an arrow function could not do.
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
    expect(opened).toHaveLength(1);
    await expect(second).resolves.toBeNull();

    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // An own property shadows the prototype's `files` getter; a plain array will do, as the picker
    // passes it through `Array.from`.
    Object.defineProperty(opened[0], 'files', { value: [file] });
    opened[0].dispatchEvent(new Event('change'));
    await expect(first).resolves.toEqual([{ file, kind: 'image' }]);

    void picker.pickFromGallery({ maxCount: 1, kinds: 'image' });
    expect(opened).toHaveLength(2);
  });

  it('a chooser whose close went unnoticed does not keep the button from opening another later', () => {
    const picker = new BrowserMediaPicker();
    void picker.pickFromGallery({ maxCount: 9, kinds: 'all' });
    // At exactly 1000 ms the test `1000 < CHOOSER_REPEAT_MS` is false, so the boundary already
    // counts as a new ask.
    vi.advanceTimersByTime(CHOOSER_REPEAT_MS);
    void picker.pickFromGallery({ maxCount: 9, kinds: 'all' });
    expect(opened).toHaveLength(2);
  });

  it('hands over a picked file that has neither a type nor an extension, as a picture', async () => {
    const picker = new BrowserMediaPicker();
    const picked = picker.pickFromGallery({ maxCount: 9, kinds: 'image' });
    const file = new File(['x'], 'IMG_0001', { type: '' });
    Object.defineProperty(opened[0], 'files', { value: [file] });
    opened[0].dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual([{ file, kind: 'image' }]);
  });
});

describe('mediaKind', () => {
  it.each([
    [{ type: 'image/jpeg', name: 'a' }, 'image'],
    [{ type: 'VIDEO/MP4', name: 'a.bin' }, 'video'],
    [{ type: '', name: 'a.JPG' }, 'image'],
    [{ type: '', name: 'clip.mov' }, 'video'],
    [{ type: '', name: 'rec.aac' }, 'audio'],
    [{ type: '', name: 'IMG_0001' }, 'image'],
    [{ type: 'application/octet-stream', name: 'IMG_0001' }, 'image'],
    [{ type: 'application/octet-stream', name: 'a.zip' }, 'other'],
    [{ type: '', name: 'report.pdf' }, 'other'],
    [{ type: 'application/pdf', name: 'report' }, 'other'],
  ])('%j is %s', (file, kind) => {
    expect(mediaKind(file)).toBe(kind);
  });
});
