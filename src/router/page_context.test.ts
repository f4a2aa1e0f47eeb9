/*
 * Checks on a real router, with only the exit question mocked, how a page handle removes its own
 * page or pushes over it. A helper fills the stack and makes one handle per page, bottom first, so
 * an index picks the same page in both lists. The tests then compare route names.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyRouterDelegate } from './delegate';
import { PageHandle } from './page_context';

/** A stack of the given routes and a handle of each of its pages. */
function stack(names: string[]) {
  const router = new MyRouterDelegate();
  for (const n of names) router.push(n);
  // The handles are a snapshot: pages pushed later get none. The router is passed in because a
  // handle otherwise acts on the global delegate.
  const handles = router.pages.map((p) => new PageHandle(p.key, router));
  const exit = vi.spyOn(router, '_confirmExit').mockResolvedValue(true);
  return { router, handles, exit, names: () => router.pages.map((p) => p.name) };
}

describe('a page leaving and opening on its own', () => {
  it.each<[string, string[], number, string[]]>([
    ['on top: dropped like the back key', ['/', '/about', '/changePassword'], 2, ['/', '/about']],
    ['below the top: dropped quietly', ['/', '/about', '/changePassword'], 1, ['/', '/changePassword']],
    ['the last page: stays, and nobody is asked to leave the app', ['/'], 0, ['/']],
  ])('popSelf %s', (_case, routes, index, after) => {
    const s = stack(routes);
    // No await is needed: popRoute changes the list before its promise settles.
    s.handles[index].popSelf();
    expect(s.names()).toEqual(after);
    expect(s.exit).not.toHaveBeenCalled();
  });

  it('does nothing once its page has gone, even where another page of the same route is on top', async () => {
    const s = stack(['/', '/about']);
    const gone = s.handles[1];
    await s.router.popRoute();
    s.router.push('/about');
    // Identity is the key, not the name: the second /about has a new serial, so the old handle no
    // longer matches.
    expect(gone.inStack).toBe(false);
    expect(gone.popSelf()).toBe(false);
    expect(gone.pushOver('/changePassword')).toBe(false);
    expect(s.names()).toEqual(['/', '/about']);
  });

  it('pushes only while its page is on top', () => {
    const s = stack(['/', '/about']);
    expect(s.handles[0].pushOver('/changePassword')).toBe(false);
    expect(s.handles[1].pushOver('/changePassword')).toBe(true);
    expect(s.names()).toEqual(['/', '/about', '/changePassword']);
  });
});
