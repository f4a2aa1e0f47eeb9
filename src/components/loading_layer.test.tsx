/*
 * Checks where loading layers are drawn by rendering two bare page frames beside one LoadingLayer
 * and driving the shared Loading state. Each test builds fresh handles and frames through the
 * helper, then passes a handle to Loading.show and looks inside that handle's container.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Loading } from '../common/loading';
import { MyRouterDelegate } from '../router/delegate';
import { PageHandle } from '../router/page_context';
import { LoadingLayer } from './loading_layer';
import { TitleBar } from '../router/title_bar';

/** Two pages of a stack, each with its element; the first has a title bar whose bottom is 64 px down. */
function pages() {
  const router = new MyRouterDelegate();
  router.push('/');
  router.push('/about');
  const [under, top] = router.pages.map((p) => new PageHandle(p.key, router));
  const { container } = render(
    <>
      <div className="page-frame" data-testid="under" />
      <div className="page-frame" data-testid="top">
        <TitleBar title="关于我们" />
      </div>
      <LoadingLayer />
    </>,
  );
  const [underEl, topEl] = container.querySelectorAll<HTMLElement>('.page-frame');
  // Containers can be set only after render creates the frames; LoadingLayer draws nothing for a
  // page without one, so Loading.show must come later.
  under.container = underEl;
  top.container = topEl;
  // Only the bar's rect is stubbed; the layer's top is bar bottom minus frame top, so 64 - 0 gives
  // 64px.
  topEl.querySelector('.title-bar')!.getBoundingClientRect = () => ({ bottom: 64 }) as DOMRect;
  return { router, under, top, underEl, topEl };
}

// Loading outlives each test, so leftover pages would leak into the next.
afterEach(() => act(() => Loading.clear()));

describe('the loading layer', () => {
  it("covers the body of the page that made the call, below its title bar, and no other page", () => {
    const { top, underEl, topEl } = pages();
    act(() => Loading.show(top));
    const layer = topEl.querySelector<HTMLElement>('.loading-layer');
    expect(layer).not.toBeNull();
    expect(layer!.style.top).toBe('64px');
    expect(underEl.querySelector('.loading-layer')).toBeNull();
  });

  it('covers a page without a title bar from its top', () => {
    const { under, underEl } = pages();
    act(() => Loading.show(under));
    expect(underEl.querySelector<HTMLElement>('.loading-layer')!.style.top).toBe('0px');
  });

  it('goes with its page, and a page that has left gets none', () => {
    const { router, top, topEl } = pages();
    act(() => Loading.show(top));
    void router.popRoute();
    // Nothing rendered here draws the router's pages, so the handle is disposed by hand.
    act(() => top.dispose());
    expect(topEl.querySelector('.loading-layer')).toBeNull();
    act(() => Loading.show(top));
    expect(Loading.visible).toBe(false);
  });
});
