import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { footerText, RefreshController, RefreshList, updatedText } from './refresh_list';

describe('RefreshController texts', () => {
  it.each([
    ['idle', '正在加载'],
    ['loading', '正在加载...'],
    ['loaded', '加载完成'],
    ['failed', '加载失败'],
    ['noMore', '没有更多数据'],
  ] as const)('footer %s reads %s', (state, text) => {
    expect(footerText(state)).toBe(text);
  });

  it('writes the update time as "更新于 HH:mm"', () => {
    expect(updatedText(new Date(2024, 0, 1, 9, 5))).toBe('更新于 09:05');
  });
});

describe('RefreshList', () => {
  function scrollToEnd(el: HTMLElement) {
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    el.scrollTop = 600;
    fireEvent.scroll(el);
  }

  it('loads once at the end and not again after no more', async () => {
    const c = new RefreshController();
    let finish: () => void = () => {};
    const onLoad = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            c.finishLoad({ noMore: true });
            resolve();
          };
        }),
    );
    const { container } = render(
      <RefreshList controller={c} onRefresh={async () => {}} onLoad={onLoad}>
        <div>rows</div>
      </RefreshList>,
    );
    const el = container.querySelector('.refresh-list') as HTMLElement;
    scrollToEnd(el);
    scrollToEnd(el);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载...')).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.getByText('没有更多数据')).toBeInTheDocument();
    scrollToEnd(el);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
