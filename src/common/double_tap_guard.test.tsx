/*
 * Checks on a rendered antd-mobile popup which clicks the double tap guard swallows and which it
 * lets through. A mocked clock supplies the times the guard compares, so raising `now` sets the
 * exact gap between two clicks. A fresh guard per test starts with no remembered click or masks.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { Popup } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    // Rejecting while the mask is absent makes `waitFor` try again.
    const mask = () => waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask yet')));
    return { onMask, onItem, mask, opener: document.querySelector('button')! };
  }

  it.each([
    ['its second tap on the mask keeps the sheet open', 33, 0],
    ['a tap on the mask later closes it', DOUBLE_TAP_MS, 1],
  ])('%s', async (_, gap, closes) => {
    const { onMask, mask, opener } = sheet();
    fireEvent.click(opener);
    const drawn = await mask();
    // With a gap of 33 the mask, absent at the opening click, swallows the tap. With 300 the tap
    // counts, because the guard's window excludes its own limit.
    now += gap;
    fireEvent.click(drawn);
    expect(onMask).toHaveBeenCalledTimes(closes);
  });

  it('a quick tap on a mask that was shown already counts', async () => {
    const { onMask, mask, onItem } = sheet(true);
    const drawn = await mask();
    // This click makes the guard record the mask as already shown, so the mask click 40 ms later
    // passes despite the short gap.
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
