import { fireEvent, render } from '@testing-library/react';
import { Popup } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, installDoubleTapGuard } from './double_tap_guard';

describe('a double tap that opens a sheet', () => {
  let uninstall: () => void;
  let now = 1000;
  beforeEach(() => {
    now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    uninstall = installDoubleTapGuard();
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  function sheet() {
    const onMask = vi.fn();
    const onItem = vi.fn();
    render(
      <>
        <button>性别</button>
        <Popup visible onMaskClick={onMask} getContainer={null}>
          <button onClick={onItem}>男</button>
        </Popup>
      </>,
    );
    return { onMask, onItem, mask: document.querySelector('.adm-mask')!, opener: document.querySelector('button')! };
  }

  it.each([
    ['its second tap on the mask keeps the sheet open', 33, 0],
    ['a tap on the mask later closes it', DOUBLE_TAP_MS, 1],
  ])('%s', (_, gap, closes) => {
    const { onMask, mask, opener } = sheet();
    fireEvent.click(opener);
    now += gap;
    fireEvent.click(mask);
    expect(onMask).toHaveBeenCalledTimes(closes);
  });

  it('quick taps on what the sheet holds all count', () => {
    const { onItem } = sheet();
    const item = document.querySelector('.adm-popup-body button')!;
    fireEvent.click(item);
    now += 20;
    fireEvent.click(item);
    expect(onItem).toHaveBeenCalledTimes(2);
  });
});
