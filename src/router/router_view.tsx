import { memo, startTransition, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from './hooks';
import type { MyRouterDelegate, Page } from './delegate';
import { PageContext, PageHandle } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';
import { findRoute } from './route_table';
import { installSharedFlights, useSharedFlight } from './shared_flight';

/**
 * Shows the page stack: every page stays mounted, the ones below the top are
 * hidden and take no taps (see PageFrame), so their listeners keep hearing
 * events and their state is there when they come back on top.
 */
export function RouterView({ delegate }: { delegate: MyRouterDelegate }) {
  useNotifier(delegate);
  const pages = delegate.pages;
  const leaving = useLeavingPages(pages);
  const skips = skipsHiddenContents();
  const rootRef = useRef<HTMLDivElement>(null);
  // pages that arrive after the first draw put up their frame first (see PageFrame)
  const started = useRef(false);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root) delegate.dialogContainer = () => root;
  }, [delegate]);
  useEffect(() => {
    started.current = true;
  }, []);
  useEffect(installSharedFlights, []);
  return (
    <div ref={rootRef} className="router-view">
      {/* one list, so that a page leaving the stack keeps its element (two lists would make it anew) */}
      {[...pages, ...leaving].map((p, i) => {
        if (i >= pages.length) {
          return <PageFrame key={p.key} router={delegate} page={p} depth={i} top={false} drawn={false} inert={false} leaving screenAfterFrame={false} />;
        }
        const top = i === pages.length - 1;
        // The page a back would uncover stays drawn, under the top page: the back then shows it at once,
        // without drawing it anew. The top page takes every tap; a see-through one lets it show, so it is inert then.
        const under = i === pages.length - 2;
        const seen = under && findRoute(delegate.routes, pages[i + 1].name)?.seeThrough === true;
        return (
          <PageFrame
            key={p.key}
            router={delegate}
            page={p}
            depth={i}
            top={top}
            drawn={top || under}
            inert={!top && (seen || !skips)}
            screenAfterFrame={started.current && top && i > 0}
          />
        );
      })}
    </div>
  );
}

/**
 * The pages a back (or a replace) has just taken off the stack. They stay
 * mounted, hidden, until the browser has drawn the page the back uncovered:
 * taking a large screen apart (its effects' cleanups, its elements and their
 * boxes) then comes in a task of its own, not in the frame of the tap.
 */
function useLeavingPages(pages: readonly Page[]): readonly Page[] {
  const [state, setState] = useState<{ pages: readonly Page[]; leaving: readonly Page[] }>({ pages, leaving: [] });
  let current = state;
  if (state.pages !== pages) {
    const gone = state.pages.filter((p) => !pages.includes(p));
    current = { pages, leaving: [...state.leaving.filter((p) => !pages.includes(p)), ...gone] };
    setState(current);
  }
  const { leaving } = current;
  useEffect(() => {
    if (leaving.length === 0) return;
    const drop = () => setState((s) => (s.leaving.length === 0 ? s : { ...s, leaving: [] }));
    // the task after the next frame; the timer alone where no frame comes (the app in the background)
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(drop, 0);
    });
    const fallback = setTimeout(drop, LEAVING_AT_MOST_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      clearTimeout(fallback);
    };
  }, [leaving]);
  return leaving;
}

/** How long a page taken off the stack stays mounted at most, when no frame is drawn meanwhile. */
const LEAVING_AT_MOST_MS = 100;

/** One page of the stack; a push or back redraws only the frames whose place changed. */
const PageFrame = memo(function PageFrame({
  router,
  page,
  depth,
  top,
  drawn,
  inert,
  leaving = false,
  screenAfterFrame,
}: {
  router: MyRouterDelegate;
  page: Page;
  depth: number;
  top: boolean;
  drawn: boolean;
  inert: boolean;
  /** Off the stack, waiting to be taken apart: not drawn at all, its own ground neither. */
  leaving?: boolean;
  /** Only read when the frame is made. */
  screenAfterFrame: boolean;
}) {
  const [handle] = useState(() => new PageHandle(page.key));
  // A page pushed over others puts up its frame (an opaque, empty page that takes the taps) within the
  // tap's own task, and draws its screen right after, as a transition: React builds the screen in short
  // slices, so the browser paints and takes input in between instead of waiting on the whole screen.
  // A second tap meanwhile lands on the new frame, never on the page beneath.
  const [screenShown, setScreenShown] = useState(!screenAfterFrame);
  useEffect(() => {
    if (!screenShown) startTransition(() => setScreenShown(true));
  }, [screenShown]);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    handle.container = ref.current;
  }, [handle]);
  useSharedFlight(page.key, ref, screenAfterFrame, leaving);
  // a covered page keeps no focus (keys typed would still reach a field in it)
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!top && active instanceof HTMLElement && ref.current?.contains(active)) active.blur();
  }, [top]);
  useEffect(() => () => handle.dispose(), [handle]);
  // the screens this page can open load while it shows, once its own chunk is in and its models have asked for their data
  useEffect(() => {
    if (!top || findRoute(router.routes, page.name)?.preloadsItself) return;
    let id: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const own = (page.screen as { preload?: () => Promise<unknown> }).preload?.() ?? Promise.resolve();
    void own.catch(() => undefined).then(() => {
      if (!gone) id = setTimeout(() => void router.preloadScreensOpenedFrom(page.name), PRELOAD_DELAY_MS);
    });
    return () => {
      gone = true;
      clearTimeout(id);
    };
  }, [router, top, page.name, page.screen]);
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
      className={leaving ? 'page-frame page-frame--leaving' : 'page-frame'}
      data-route={page.name}
      data-top={top ? 'true' : 'false'}
      // hidden and refusing taps in the same commit: a page never shows while still refusing them
      inert={inert}
      aria-hidden={top ? undefined : true}
      // Pages further down are hidden by content-visibility: the browser keeps
      // their styles, layout and scroll places but skips their contents, so
      // covering or uncovering a page does not restyle its whole tree
      // (visibility, which every element inherits, would). Skipped contents take
      // no taps and no focus, so such a page is not made inert as well: inertness
      // is inherited too, and lifting it restyled the whole page a back uncovered.
      // Engines without content-visibility hide every lower page by the style
      // sheet, and make it inert.
      style={{ zIndex: depth + 1, contentVisibility: drawn ? undefined : 'hidden' }}
    >
      {screenShown && body}
    </div>
  );
});

/** The engine can skip a hidden page's contents (they then take no taps). Asked once per push or back. */
const skipsHiddenContents = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');

/**
 * How long after its screen is in a page waits before the screens it can open
 * are fetched: past its models' start (100 ms), so their requests are on their
 * way and the fetches wait for their replies.
 */
const PRELOAD_DELAY_MS = 300;
