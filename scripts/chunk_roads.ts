/**
 * How the build groups the app's modules into chunks: what every start needs
 * (the entry, then the tab screen with its five tabs) and, for the screens
 * pushed from there, one chunk per road a user walks (the shop's goods, order
 * confirmation and cashier together), so a start and a push fetch a few
 * larger files instead of dozens of small ones.
 */

/** Roads by the folder of the screens that start them (under src/views/), the first match decides. */
const ROADS: [road: string, folders: string[]][] = [
  ['company', ['home/home/weather/', 'home/companyProfile/']],
  ['tabs', ['tab/tab/', 'home/home/', 'expert/view', 'mall/mall/', 'message_center/', 'mine/mine/']],
  ['shop', ['mall/', 'order/confirm_order/', 'order/ready_to_pay/', 'order/storeList/', 'order/address_change/', 'mine/address/']],
  ['orders', ['mine/order_list/', 'order/']],
  ['chat', ['chat/']],
  ['media', ['news/', 'expert/']],
  ['login', ['login/']],
  ['points', ['mine/points_mall/', 'mine/PointsMall', 'mine/exchange_record/', 'mine/integral_details/']],
  ['notices', ['home/']],
  ['account', ['mine/']],
];

/** The chunk of the pop-up parts of the UI library (loaded at the first pop-up), whichever road uses them. */
const POPUPS = 'popup_lib';

interface ModuleInfo {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
type Lookup = (id: string) => ModuleInfo | null;

/** The road of a lazily loaded module: a screen's by its folder, a package's by its name, any other by its file name. */
export function roadOf(id: string): string {
  const views = /\/src\/views\/(.*)$/.exec(id)?.[1];
  const road = views && ROADS.find(([, folders]) => folders.some((f) => views.startsWith(f)))?.[0];
  if (road) return road;
  const pkg = /\/node_modules\/((@[^/]+\/)?[^/]+)/.exec(id)?.[1];
  const name = pkg ?? /([^/\\]+?)(\.[jt]sx?)?$/.exec(id.replace(/\?.*$/, ''))?.[1] ?? 'lazy';
  return name.replace(/\W+/g, '_');
}

/**
 * The chunk of each module: the entry's static imports stay in the entry
 * ("index"); a module that the tab screen needs goes with it, the pop-up
 * parts of the UI library with them; any other goes to the chunk of the roads
 * that need it (one road's own chunk, or one for each set of roads).
 */
export function chunkRoads(ids: Iterable<string>, info: Lookup): Map<string, string> {
  const all = [...ids];
  const staticClosure = (start: string[], stop?: Set<string>) => {
    const seen = new Set<string>();
    const todo = [...start];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id) || stop?.has(id)) continue;
      seen.add(id);
      todo.push(...(info(id)?.importedIds ?? []));
    }
    return seen;
  };
  const entry = staticClosure(all.filter((id) => info(id)?.isEntry));
  const roads = new Map<string, Set<string>>();
  for (const target of new Set(all.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []))) {
    if (entry.has(target)) continue;
    const road = roadOf(target);
    for (const id of staticClosure([target], entry)) {
      const set = roads.get(id) ?? new Set<string>();
      set.add(road);
      roads.set(id, set);
    }
  }
  const chunks = new Map<string, string>();
  for (const id of entry) chunks.set(id, 'index');
  for (const [id, set] of roads) {
    chunks.set(id, set.has('tabs') ? 'tabs' : set.has(POPUPS) ? POPUPS : [...set].sort().join('~'));
  }
  return chunks;
}

/** Rollup's `manualChunks` over `chunkRoads`, worked out once per build. */
export function manualChunksByRoad() {
  let chunks: Map<string, string> | undefined;
  return (id: string, meta: { getModuleIds(): IterableIterator<string>; getModuleInfo: Lookup }): string | undefined => {
    chunks ??= chunkRoads(meta.getModuleIds(), meta.getModuleInfo);
    return chunks.get(id);
  };
}

/**
 * Vite plugin: index.html names the given chunks as module preloads, so the
 * browser fetches them beside the entry (the HTTP library, which the first
 * screen's set-up requests need before it shows anything but its picture).
 */
export function preloadWithEntry(names: string[]) {
  return {
    name: 'preload-with-entry',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(_html: string, ctx: { bundle?: Record<string, { type: string; name?: string; fileName: string }> }) {
        const files = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && c.name && names.includes(c.name));
        return files.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}
