/*
 * Checks which taps close the exchange dialog and that none of them confirms the exchange. The
 * first group clicks single parts of an open dialog; the second installs the double-tap guard and
 * opens the dialog by a button, to see that the second half of a double tap doesn't close it
 * again.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, installDoubleTapGuard } from '../../../common/double_tap_guard';
import { ExchangeDialog } from './exchange_dialog';

describe('ExchangeDialog taps', () => {
  // Columns: the case, `closeOnOutsideTap`, the element clicked, the expected number of closes.
  // The box case also shows that a tap inside doesn't count as one on the ground around it.
  it.each([
    ['the points mall closes on a tap outside the box', true, '.exchange-dialog__ground', 1],
    ['the points mall stays open on a tap on the box', true, '.exchange-dialog', 0],
    ['the member tab stays open on a tap outside the box', false, '.exchange-dialog__ground', 0],
    ['the close mark closes either', false, '.exchange-dialog__close', 1],
  ])('%s', (_, closeOnOutsideTap, target, closes) => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(<ExchangeDialog visible goodsName="种子" onConfirm={onConfirm} onClose={onClose} closeOnOutsideTap={closeOnOutsideTap} />);
    fireEvent.click(document.querySelector(target)!);
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('ExchangeDialog after a double tap', () => {
  it("the card's ground takes a tap only after the double tap is over", async () => {
    // A hand-moved clock, so the gap between taps is exact and the test needn't wait.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const uninstall = installDoubleTapGuard();
    try {
      const onClose = vi.fn();
      function Cell() {
        const [visible, setVisible] = useState(false);
        return (
          <>
            <button onClick={() => setVisible(true)}>立即兑换</button>
            <ExchangeDialog visible={visible} goodsName="种子" onConfirm={() => {}} onClose={onClose} closeOnOutsideTap />
          </>
        );
      }
      render(<Cell />);
      fireEvent.click(document.querySelector('button')!);
      // `waitFor` tries again while the promise rejects, so this goes on once the dialog is drawn.
      const ground = await waitFor(() => document.querySelector('.exchange-dialog__ground') ?? Promise.reject(new Error('not drawn')));
      // Ten milliseconds after the opening tap the click still counts as part of the double tap
      // and must not reach the ground.
      now += 10;
      fireEvent.click(ground);
      expect(onClose).not.toHaveBeenCalled();
      now += DOUBLE_TAP_MS;
      fireEvent.click(ground);
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, so neither the guard nor the fake clock stays in place.
      uninstall();
      vi.restoreAllMocks();
    }
  });
});
