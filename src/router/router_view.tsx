import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '../common/hooks';
import type { MyRouterDelegate, Page } from './delegate';
import { PageContext, PageHandle } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';
import { findRoute } from './route_table';

/**
 * Shows the page stack: every page stays mounted, the ones below the top are
 * hidden and inert, so their listeners keep hearing events and their state
 * is there when they come back on top.
 */
export function RouterView({ delegate }: { delegate: MyRouterDelegate }) {
  useNotifier(delegate);
  const pages = delegate.pages;
  const skips = skipsHiddenContents();
  const rootRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root) delegate.dialogContainer = () => root;
  }, [delegate]);
  return (
    <div ref={rootRef} className="router-view">
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        // a page stays drawn under a see-through top page, so only `inert` keeps taps off it
        const shown = top || (i === pages.length - 2 && findRoute(delegate.routes, pages[i + 1].name)?.seeThrough === true);
        return <PageFrame key={p.key} router={delegate} page={p} depth={i} top={top} inert={!top && (shown || !skips)} />;
      })}
    </div>
  );
}

/** One page of the stack; a push or back redraws only the frames whose place changed. */
const PageFrame = memo(function PageFrame({
  router,
  page,
  depth,
  top,
  inert,
}: {
  router: MyRouterDelegate;
  page: Page;
  depth: number;
  top: boolean;
  inert: boolean;
}) {
  const [handle] = useState(() => new PageHandle(page.key));
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    handle.container = ref.current;
  }, [handle]);
  // a covered page keeps no focus (keys typed would still reach a field in it)
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!top && active instanceof HTMLElement && ref.current?.contains(active)) active.blur();
  }, [top]);
  useEffect(() => () => handle.dispose(), [handle]);
  // the screens this page can open load while it shows
  useEffect(() => {
    if (!top || findRoute(router.routes, page.name)?.preloadsItself) return;
    const id = setTimeout(() => router.preloadScreensOpenedFrom(page.name), PRELOAD_DELAY_MS);
    return () => clearTimeout(id);
  }, [router, top, page.name]);
  // The same element on every draw of the frame: a push or back over this page
  // changes the frame's attributes only, and the screen is not drawn again.
  const body = useMemo(() => {
    const Screen = page.screen;
    return (
      <PageContext.Provider value={handle}>
        <PageErrorBoundary name={page.name}>
          <Suspense fallback={null}>
            <Screen args={page.args} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    );
  }, [handle, page]);
  return (
    <div
      ref={ref}
      className="page-frame"
      data-route={page.name}
      data-top={top ? 'true' : 'false'}
      // hidden and refusing taps in the same commit: a page never shows while still refusing them
      inert={inert}
      aria-hidden={top ? undefined : true}
      // Hidden by content-visibility: the browser keeps the page's styles, layout
      // and scroll places but skips its contents, so covering or uncovering a
      // page does not restyle its whole tree (visibility, which every element
      // inherits, would). Skipped contents take no taps and no focus, so such a
      // page is not made inert as well: inertness is inherited too, and turning it
      // off restyled the whole page uncovered by a back. Engines without it hide
      // the page by the style sheet, and make it inert.
      style={{ zIndex: depth + 1, contentVisibility: top ? undefined : 'hidden' }}
    >
      {body}
    </div>
  );
});

/** The engine can skip a hidden page's contents (they then take no taps). Asked once per push or back. */
const skipsHiddenContents = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');

/** How long a page shows before the screens it can open are fetched (its own requests go first). */
const PRELOAD_DELAY_MS = 300;
