import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { whenNoRequests } from '../common/http_support';

/** The argument map a caller passes with a route name. */
export type RouteArgs = Record<string, unknown>;

/** What every screen component receives: the values its route row read. */
export interface ScreenProps<A extends RouteArgs = RouteArgs> {
  args: A;
}

export type Screen = ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

/**
 * How a row reads one argument; a value of another type is the caller's fault and fails the push.
 * `lenientText` never fails: a missing map, key or null value gives "", another value its text.
 */
export type ArgKind = 'text' | 'integer' | 'record' | 'recordOrNone' | 'textOrNone' | 'any' | 'lenientText';

export interface RouteRow {
  name: string;
  screen: Screen;
  /** Keys read from the argument map; a row with keys needs the map (but one whose keys are all lenient). */
  args?: Record<string, ArgKind>;
  /**
   * The screen fetches the screens it can open itself, when it suits it
   * (`delegate.preloadScreensOpenedFrom`), instead of a while after it shows.
   */
  preloadsItself?: boolean;
  /** The screen stands on a transparent ground: the page beneath it stays drawn. */
  seeThrough?: boolean;
}

type Loader = () => Promise<{ default: ComponentType<ScreenProps> }>;

/** A lazily loaded screen that can fetch its chunk ahead of its push. */
export interface LoadableScreen {
  (props: ScreenProps): ReactNode;
  /** Starts loading the screen's chunk (once); resolves when it can draw. */
  preload(): Promise<unknown>;
}

const lazyCache = new Map<Loader, LoadableScreen>();
export function screen(load: Loader): LoadableScreen {
  let s = lazyCache.get(load);
  if (!s) {
    s = loadable(load);
    lazyCache.set(load, s);
  }
  return s;
}

/**
 * A screen whose chunk loads on first need. Once loaded it draws at once,
 * without suspending (so no Suspense reveal delay); a page instance keeps the
 * component it started with, so it never mounts twice.
 */
function loadable(load: Loader): LoadableScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let pending: Promise<{ default: ComponentType<ScreenProps> }> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        pending = undefined; // a failed chunk load may be tried again
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  function LoadableScreen(props: ScreenProps) {
    const [Component] = useState<ComponentType<ScreenProps>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  LoadableScreen.preload = preload;
  return LoadableScreen;
}

/**
 * The app's screens as the router sees them. The router knows no screen: the
 * app hands its table in at start (`delegate.setRoutes`).
 */
export interface RouteTable {
  /** The rows, in the order names are compared. */
  rows: readonly RouteRow[];
  /** The page of any name no row holds. */
  blank: Screen;
  /** The screens each screen can open, fetched while it shows so their pushes draw at once. */
  opensFrom?: Readonly<Record<string, readonly string[]>>;
}

/** A table without rows: every name gives an empty page (until the app's table is in). */
export const emptyRouteTable: RouteTable = { rows: [], blank: () => null };

function checkArg(route: string, key: string, kind: ArgKind, value: unknown): unknown {
  if (kind === 'lenientText') return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  const ok =
    kind === 'any' ||
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'textOrNone' && (value === null || value === undefined || typeof value === 'string')) ||
    (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) ||
    (kind === 'record' && typeof value === 'object' && value !== null) ||
    (kind === 'recordOrNone' && (value === null || value === undefined || typeof value === 'object'));
  if (!ok) throw new TypeError(`route ${route}: argument "${key}" must be ${kind}`);
  return value ?? null;
}

/**
 * Reads the arguments a row needs. The map must be string-keyed; a row that
 * reads arguments needs it (but one that reads them all leniently). Values go
 * to the screen unchanged.
 */
export function readArgs(row: RouteRow, map: RouteArgs | null | undefined): RouteArgs {
  if (!row.args) return {};
  const kinds = Object.entries(row.args);
  const hasMap = !!map && typeof map === 'object';
  if (!hasMap && !kinds.every(([, kind]) => kind === 'lenientText')) throw new TypeError(`route ${row.name} needs its argument map`);
  const out: RouteArgs = {};
  for (const [k, kind] of kinds) out[k] = checkArg(row.name, k, kind, hasMap ? map[k] : undefined);
  return out;
}

/** The first row with an equal name. */
export function findRoute(table: RouteTable, name: string): RouteRow | undefined {
  return table.rows.find((r) => r.name === name);
}

let preloads: Promise<unknown> = Promise.resolve();

/**
 * Fetches the chunks of the screens `name` can open (a failed fetch is retried
 * on push), one after another, each only when no request of the app is on its
 * way: the replies a screen waits for never queue behind them.
 */
export function preloadScreensOpenedFrom(table: RouteTable, name: string): Promise<unknown> {
  for (const target of table.opensFrom?.[name] ?? []) {
    const s = findRoute(table, target)?.screen as Partial<LoadableScreen> | undefined;
    if (!s?.preload) continue;
    const preload = s.preload;
    preloads = preloads.then(async () => {
      await whenNoRequests();
      // a reply's screen may ask for more in the task that draws it
      await new Promise((resolve) => setTimeout(resolve, 0));
      await whenNoRequests();
      await preload().catch(() => undefined);
    });
  }
  return preloads;
}
