/*
 * Drives the carousel with fake timers and reads its position from the data-index attribute,
 * covering the automatic turn, the wrap and the single-banner case.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_AUTOPLAY_MS, BannerCarousel } from './banner';

afterEach(() => vi.useRealTimers());

const index = (c: HTMLElement) => c.querySelector('.home-banner')?.getAttribute('data-index');

describe('BannerCarousel', () => {
  it('turns every 5 s, wraps from the last to the first and moves the current dot', () => {
    vi.useFakeTimers();
    const { container } = render(<BannerCarousel urls={['a', 'b', 'c']} height="100px" />);
    expect(index(container)).toBe('0');
    // One millisecond short of the interval, so the next step proves the exact moment of the turn.
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS - 1));
    expect(index(container)).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(index(container)).toBe('1');
    // Two more turns from index 1: (1 + 1) % 3 = 2, then (2 + 1) % 3 = 0.
    act(() => vi.advanceTimersByTime(2 * BANNER_AUTOPLAY_MS));
    expect(index(container)).toBe('0');
    const dots = container.querySelectorAll('.swiper-dot');
    expect(dots).toHaveLength(3);
    expect(dots[0].classList.contains('swiper-dot--active')).toBe(true);
  });

  it('stays on a single banner', () => {
    vi.useFakeTimers();
    const { container } = render(<BannerCarousel urls={['a']} height="100px" />);
    // With fewer than two banners no interval is started.
    act(() => vi.advanceTimersByTime(3 * BANNER_AUTOPLAY_MS));
    expect(index(container)).toBe('0');
  });
});
