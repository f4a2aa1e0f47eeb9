/*
 * Checks which clicks the capture-phase guard lets through to React handlers. The first group
 * opens a real sheet and taps its mask or its content; the second changes a small page stack and
 * then clicks a button on a page. Both replace performance.now with a hand-moved clock, so the gap
 * between taps is exactly what a case adds to it. The guard is installed afresh for each case and
 * removed afterwards, because it listens on the shared window.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { Popup } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { DOUBLE_TAP_MS, installDoubleTapGuard } from './double_tap_guard';

describe('a double tap that opens a sheet', () => {
  let uninstall: () => void;
  let now = 1000;
  beforeEach(() => {
    now += 10_000; // the clock only goes forward: the pop-ups' animation loop reads it too
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    uninstall = installDoubleTapGuard();
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  /** A button that opens a sheet; the sheet is open already when `open`. */
  function sheet(open = false) {
    const onMask = vi.fn();
    const onItem = vi.fn();
    function Screen() {
      const [visible, setVisible] = useState(open);
      return (
        <>
          <button onClick={() => setVisible(true)}>性别</button>
          <Popup visible={visible} onMaskClick={onMask} getContainer={null}>
            <button onClick={onItem}>男</button>
          </Popup>
        </>
      );
    }
    render(<Screen />);
    // waitFor retries while the returned promise rejects, so this resolves once the mask is in the
    // document. The mocked clock stands still meanwhile, and the wait adds nothing to the gap
    // between taps.
    const mask = () => waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask yet')));
    return { onMask, onItem, mask, opener: document.querySelector('button')! };
  }

  // Columns are the gap in ms and the expected mask clicks. At 33 the mask is new since the
  // previous click, so the tap is dropped; at exactly 300 the guard's "since >= DOUBLE_TAP_MS"
  // already lets it through.
  it.each([
    ['its second tap on the mask keeps the sheet open', 33, 0],
    ['a tap on the mask later closes it', DOUBLE_TAP_MS, 1],
  ])('%s', async (_, gap, closes) => {
    const { onMask, mask, opener } = sheet();
    fireEvent.click(opener);
    const drawn = await mask();
    now += gap;
    fireEvent.click(drawn);
    expect(onMask).toHaveBeenCalledTimes(closes);
  });

  it('a quick tap on a mask that was shown already counts', async () => {
    const { onMask, mask, onItem } = sheet(true);
    const drawn = await mask();
    // This click makes the guard record the mask as on screen, so the mask tap 40 ms later passes
    // although it is well inside the 300 ms window.
    fireEvent.click(document.querySelector('.adm-popup-body button')!);
    now += 40;
    fireEvent.click(drawn);
    expect(onItem).toHaveBeenCalledTimes(1);
    expect(onMask).toHaveBeenCalledTimes(1);
  });

  it('quick taps on what the sheet holds all count', async () => {
    const { onItem, mask } = sheet(true);
    await mask();
    const item = document.querySelector('.adm-popup-body button')!;
    fireEvent.click(item);
    now += 20;
    fireEvent.click(item);
    expect(onItem).toHaveBeenCalledTimes(2);
  });
});

describe('a tap just after the page on top changed', () => {
  let now = 1000;
  class Stack extends ChangeNotifier {
    pages = [{ key: 'a' }, { key: 'b' }];
    set(keys: string[]): void {
      // Every call builds new page objects, so the case that keeps "b" on top passes only because
      // the guard compares keys, not objects.
      this.pages = keys.map((key) => ({ key }));
      this.notifyListeners();
    }
  }
  let stack: Stack;
  let uninstall: () => void;
  beforeEach(() => {
    now += 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    stack = new Stack();
    uninstall = installDoubleTapGuard(window, stack);
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  function button() {
    const onTap = vi.fn();
    // The page rule applies only to clicks inside an element of class "page-frame"; without this
    // wrapper no tap would be dropped.
    const { getByRole } = render(
      <div className="page-frame">
        <button onClick={onTap}>商品粮</button>
      </div>,
    );
    return { onTap, el: getByRole('button') };
  }

  // Columns: the new stack, the gap in ms, the click's detail and the expected taps. The stack
  // starts as a, b, so ['a'] and ['a', 'b', 'c'] change the top while ['b'] only removes the page
  // below it. Detail 0 marks a click without a pointer behind it.
  it.each<[string, string[], number, number, number]>([
    ['a tap on the page a back uncovered is dropped', ['a'], 120, 1, 0],
    ['a tap on the page a push brought is dropped', ['a', 'b', 'c'], 250, 1, 0],
    ['a tap once the page has shown a while counts', ['a'], DOUBLE_TAP_MS, 1, 1],
    ['a tap on the page that stayed on top counts', ['b'], 50, 1, 1],
    ['a click of the keyboard counts', ['a'], 50, 0, 1],
  ])('%s', (_, keys, gap, detail, taps) => {
    const { onTap, el } = button();
    stack.set(keys);
    now += gap;
    fireEvent.click(el, { detail });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
