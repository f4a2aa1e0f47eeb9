/*
 * Checks how modules are sorted into build chunks without running a build. A plain object stands
 * in for the bundler's module graph, and the first test compares the complete map `chunkRoads`
 * makes from it. The second tries `roadOf` on single paths, where the order of the folder table
 * and the fallback names matter.
 */
import { describe, expect, it } from 'vitest';
import { chunkRoads, roadOf } from './chunk_roads';

/** A module graph: each module's static and dynamic imports; "main" is the entry. */
function graph(edges: Record<string, { s?: string[]; d?: string[] }>) {
  // An id missing from `edges` gives null, which `chunkRoads` treats as a module without imports.
  return (id: string) => (edges[id] ? { isEntry: id === 'main', importedIds: edges[id].s ?? [], dynamicallyImportedIds: edges[id].d ?? [] } : null);
}

describe('chunks by road', () => {
  it('keeps the entry whole, puts what the tabs need with them, and gives each road or set of roads its chunk', () => {
    const V = '/app/src/views/';
    const info = graph({
      main: { s: ['/app/src/common/network.ts'], d: [`${V}tab/tab/view.tsx`, `${V}mall/mall_goods_info/view.tsx`, `${V}order/confirm_order/view.tsx`, `${V}chat/view.tsx`, '/app/node_modules/axios/index.js'] },
      '/app/src/common/network.ts': {},
      [`${V}tab/tab/view.tsx`]: { s: ['/app/src/components/card.tsx', '/app/src/common/network.ts'] },
      [`${V}mall/mall_goods_info/view.tsx`]: { s: ['/app/src/components/card.tsx', '/app/src/components/sheet.tsx', '/app/src/components/bubble.tsx'] },
      [`${V}order/confirm_order/view.tsx`]: { s: ['/app/src/components/sheet.tsx'] },
      [`${V}chat/view.tsx`]: { s: ['/app/src/components/bubble.tsx'] },
      '/app/src/components/card.tsx': {},
      '/app/src/components/sheet.tsx': {},
      '/app/src/components/bubble.tsx': {},
      '/app/node_modules/axios/index.js': { s: ['/app/node_modules/axios/lib/axios.js'] },
      '/app/node_modules/axios/lib/axios.js': {},
    });
    // The shop screens are left out of the ids on purpose: `chunkRoads` still finds them as
    // dynamic imports of "main".
    const chunks = chunkRoads(['main', '/app/src/common/network.ts', `${V}tab/tab/view.tsx`, `${V}chat/view.tsx`, '/app/node_modules/axios/index.js'], info);
    // The card is needed by a tab and by the shop, and "tabs" wins. The sheet has two importers
    // but one road, so it stays in "shop". The bubble has two roads, whose sorted names are joined
    // as "chat~shop".
    expect(Object.fromEntries(chunks)).toEqual({
      main: 'index',
      '/app/src/common/network.ts': 'index',
      [`${V}tab/tab/view.tsx`]: 'tabs',
      '/app/src/components/card.tsx': 'tabs',
      [`${V}mall/mall_goods_info/view.tsx`]: 'shop',
      [`${V}order/confirm_order/view.tsx`]: 'shop',
      '/app/src/components/sheet.tsx': 'shop',
      [`${V}chat/view.tsx`]: 'chat',
      '/app/src/components/bubble.tsx': 'chat~shop',
      '/app/node_modules/axios/index.js': 'axios',
      '/app/node_modules/axios/lib/axios.js': 'axios',
    });
  });

  // The weather screen also matches the wider "home/home/" of the tabs, so "company" must come
  // first in the table.
  it.each([
    ['/app/src/views/home/home/view.tsx', 'tabs'],
    ['/app/src/views/home/home/weather/view.tsx', 'company'],
    ['/app/src/views/order/orderInfo/view.tsx', 'orders'],
    ['/app/src/views/order/ready_to_pay/view.tsx', 'shop'],
    ['/app/src/views/splash/privacy_view.tsx', 'privacy_view'],
    ['/app/node_modules/@capacitor/app/dist/esm/web.js', '_capacitor_app'],
  ])('%s goes with the road %s', (id, road) => {
    expect(roadOf(id)).toBe(road);
  });
});
