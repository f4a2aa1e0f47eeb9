/*
 * Drives CustomTabBar through taps and bus events and reads the indicator's place from its
 * `data-left` attribute. The window size is set before each of these tests, because the bar works
 * out its inset from the width when it mounts. Slides run on real animation frames, so the tests
 * that follow one wait for it. A separate test covers the carousel dots.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventFn, eventBus } from '../common/event_bus';
import { CustomTabBar } from './customTabBar';
import { NewDotSwiperPaginationBuilder } from './new_swiper_pagination';

const size = (w: number, h: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
  window.dispatchEvent(new Event('resize'));
};
const indicatorLeft = () => Number(document.querySelector('.custom-tab-bar__indicator')!.getAttribute('data-left'));

describe('tab bar with sliding indicator', () => {
  beforeEach(() => size(375, 812));
  afterEach(() => size(1024, 768));

  it('places the indicator by cell and inset, and slides to a tapped title', { timeout: 15_000 }, async () => {
    const onTap = vi.fn();
    render(<CustomTabBar titles={['技术服务', '专家视频']} indicator={<i />} initialIndex={0} onTap={onTap} />);
    // Each cell is 375 / 2 = 187.5 wide and the inset is (187.5 - 24) / 2 = 81.75. The second
    // title adds one cell: 187.5 + 81.75 = 269.25.
    expect(indicatorLeft()).toBeCloseTo(81.75);
    fireEvent.click(screen.getByText('专家视频'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByText('专家视频')).toHaveStyle({ fontWeight: '500' });
    await waitFor(() => expect(indicatorLeft()).toBeCloseTo(269.25), { timeout: 10_000 });
  });

  it('a tap on the chosen title calls back again and leaves the indicator', async () => {
    const onTap = vi.fn();
    render(<CustomTabBar titles={['全部', '待付款', '待发货', '待收货']} indicator={<i />} initialIndex={2} onTap={onTap} />);
    const before = indicatorLeft();
    fireEvent.click(screen.getByText('待发货'));
    // Outlasts the 300 ms slide, so a wrong target would have been reached by now. Here start and
    // target are equal.
    await new Promise((r) => setTimeout(r, 350));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(indicatorLeft()).toBeCloseTo(before);
  });

  it('"expertVideo" moves every live bar to its second title', async () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <CustomTabBar titles={['技术服务', '专家视频']} indicator={<i />} initialIndex={0} onTap={a} />
        <CustomTabBar titles={['全部', '待付款', '待发货', '待收货']} indicator={<i />} initialIndex={0} onTap={b} />
      </>,
    );
    await act(async () => {
      // An event of another type comes first and must be ignored; comparing the whole call lists
      // below shows that each bar reacted exactly once.
      eventBus.fire(new EventFn({ type: 'thumbs', id: 'x' }));
      eventBus.fire(new EventFn({ type: 'expertVideo' }));
    });
    expect(a.mock.calls).toEqual([[1]]);
    expect(b.mock.calls).toEqual([[1]]);
    expect(screen.getByText('待付款')).toHaveStyle({ fontWeight: '500' });
  });
});

describe('carousel dots', () => {
  it('draws the shown picture as a wider bar with round ends, the others round', () => {
    const builder = new NewDotSwiperPaginationBuilder('#fff', '#C4C4C4', 16, 4, 3);
    const { container } = render(builder.build({ index: 1, count: 3 }));
    const dots = [...container.querySelectorAll<HTMLElement>('.swiper-dot')];
    // Index 1 of 3 makes the middle dot the wide one. A radius of 2 px is half the 4 px height,
    // which rounds the ends fully.
    expect(dots.map((d) => d.style.width)).toEqual(['4px', '16px', '4px']);
    expect(dots.every((d) => d.style.height === '4px' && d.style.borderRadius === '2px')).toBe(true);
  });
});
