import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../common/hooks';
import type { MyRouterDelegate, Page } from './delegate';
import { PageContext, PageHandle } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';

/**
 * Shows the page stack: every page stays mounted, the ones below the top are
 * hidden and inert, so their listeners keep hearing events and their state
 * is there when they come back on top.
 */
export function RouterView({ delegate }: { delegate: MyRouterDelegate }) {
  useNotifier(delegate);
  const pages = delegate.pages;
  const rootRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root) delegate.dialogContainer = () => root;
  }, [delegate]);
  return (
    <div ref={rootRef} className="router-view">
      {pages.map((p, i) => (
        <PageFrame key={p.key} page={p} depth={i} top={i === pages.length - 1} />
      ))}
    </div>
  );
}

function PageFrame({ page, depth, top }: { page: Page; depth: number; top: boolean }) {
  const [handle] = useState(() => new PageHandle(page.key));
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    handle.container = ref.current;
  }, [handle]);
  useEffect(() => () => handle.dispose(), [handle]);
  const Screen = page.screen;
  return (
    <div
      ref={ref}
      className="page-frame"
      data-route={page.name}
      data-top={top ? 'true' : 'false'}
      // hidden and inert in the same commit: a page never shows while still refusing taps
      inert={!top}
      aria-hidden={top ? undefined : true}
      style={{ zIndex: depth + 1, visibility: top ? 'visible' : 'hidden' }}
    >
      <PageContext.Provider value={handle}>
        <PageErrorBoundary name={page.name}>
          <Suspense fallback={null}>
            <Screen args={page.args} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}
