/*
 * Exercises the wrapper that screen() puts around a chunk loader, using hand-made loaders in place
 * of real imports. The three cases differ in when the chunk arrives: before the first render,
 * after it, or only on a second attempt.
 */
import { act, render, screen as view } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen, type ScreenProps } from './route_table';

function Hello({ args }: ScreenProps) {
  return <p>你好 {String(args.name)}</p>;
}

describe('lazily loaded screens', () => {
  it('a screen whose chunk has loaded draws in the commit of its render, without a fallback', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const S = screen(load);
    // Once this resolves, the wrapper picks the loaded component itself instead of the lazy one,
    // so the render below has nothing to suspend on.
    await S.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <S args={{ name: '岚禾' }} />
      </Suspense>,
    );
    expect(view.getByText('你好 岚禾')).toBeInTheDocument();
    expect(view.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen not loaded yet suspends once and keeps its instance when it arrives', async () => {
    // Assigned only when the loader runs, which the first render of the lazy component triggers;
    // calling it earlier would fail.
    let arrive!: (m: { default: typeof Hello }) => void;
    const S = screen(() => new Promise((r) => (arrive = r)));
    const { rerender } = render(
      <Suspense fallback={<p>loading</p>}>
        <S args={{ name: '甲' }} />
      </Suspense>,
    );
    expect(view.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive({ default: Hello }));
    expect(await view.findByText('你好 甲')).toBeInTheDocument();
    const shown = view.getByText('你好 甲');
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <S args={{ name: '甲' }} />
      </Suspense>,
    );
    // toBe compares the DOM node itself. Switching from the lazy component to the loaded one on
    // this rerender would mount a new paragraph with equal text, and a text check alone would miss
    // it.
    expect(view.getByText('你好 甲')).toBe(shown);
  });

  it('a failed chunk load is tried again on the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const S = screen(load);
    await expect(S.preload()).rejects.toThrow('offline');
    await S.preload();
    // The rejection clears the pending promise, so the second preload calls the loader again
    // instead of returning the old failure.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
