import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExchangeDialog } from './exchange_dialog';

describe('ExchangeDialog taps', () => {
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
