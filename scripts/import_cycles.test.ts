/*
 * Runs the import checks on small source trees written to a temporary folder, so that real file
 * lookup and module resolution take part. Each test first calls `tree`, which sets the shared
 * `dir`; the finders then read that folder, and `names` cuts it off their absolute paths. The
 * folder is removed after each test. The cases cover circles, imports of screens from the folders
 * below them, and imports that go against the folder order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCircles, findDirectionBreaches, findLayerBreaches } from './import_cycles';

describe('import circles', () => {
  let dir = '';
  // With `force`, a folder that is already gone does not fail the clean-up.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'circles-'));
    for (const [name, text] of Object.entries(files)) {
      // Names may contain folders, and `recursive` also accepts a folder that an earlier file has
      // already created.
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }
  // The extra 1 drops the separator after `dir`, so `tree` must have run before this is called.
  // Sorting keeps the expectations free of the order in which files were found.
  const names = (files: string[]) => files.map((f) => f.slice(dir.length + 1)).sort();

  it('follows static, re-exported, dynamic and folder-index imports; type-only ones count only when asked', () => {
    tree({
      // a lazily loaded screen that imports its loader back
      'table.ts': "export const rows = [() => import('./screens/home')];",
      'screens/home.tsx': "import { rows } from '../table';\nexport default () => rows.length;",
      // a re-export circle through a folder index
      'lib/index.ts': "export * from './one';",
      'lib/one.ts': "import '../uses_lib';\nexport const one = 1;",
      'uses_lib.ts': "export { one } from './lib';",
      // types only
      'model.ts': "import type { View } from './view';\nexport type M = { v?: View };",
      'view.ts': "import { type M } from './model';\nimport './model';\nexport type View = M;",
      // neither a computed import nor a package is an edge
      'loose.ts': "const n = './table';\nvoid import(n);\nimport 'react';",
    });
    // model.ts imports view.ts by `import type` only, so without types the edge back from view.ts
    // closes no circle.
    const plain = findCircles(dir);
    expect(plain.files).toBe(8);
    expect(plain.circles.map((c) => names(c.files)).sort()).toEqual([
      ['lib/index.ts', 'lib/one.ts', 'uses_lib.ts'],
      ['screens/home.tsx', 'table.ts'],
    ]);
    const lazy = plain.circles.find((c) => c.files.some((f) => basename(f) === 'table.ts'))!;
    // Two files make a path of three entries, because the starting file is repeated at the end.
    expect(lazy.path.length).toBe(3);
    expect(lazy.path[0]).toBe(lazy.path[2]);

    // Counting types adds the edge from model.ts to view.ts, which closes the third circle.
    expect(findCircles(dir, true).circles.map((c) => names(c.files)).sort()).toEqual([
      ['lib/index.ts', 'lib/one.ts', 'uses_lib.ts'],
      ['model.ts', 'view.ts'],
      ['screens/home.tsx', 'table.ts'],
    ]);
  });

  it('finds none in a tree without circles', () => {
    // The dynamic import in b.ts counts as an edge, hence two imports among three files.
    tree({ 'a.ts': "import './b';", 'b.ts': "export const b = () => import('./c');", 'c.ts': 'export {};' });
    expect(findCircles(dir)).toEqual({ files: 3, imports: 2, circles: [] });
  });

  it('names each import of a screen from the folders below the screens, lazy and type-only ones too', () => {
    // The screen's own import of the router points downwards and is allowed. The file in viewsish/
    // is not reported because its folder is not one of those below the screens.
    tree({
      'views/home/view.tsx': "import { go } from '../../router/nav';\nexport default go;",
      'router/nav.ts': 'export const go = () => {};',
      'router/table.ts': "export const rows = [() => import('../views/home/view')];",
      'common/props.ts': "import type Home from '../views/home/view';\nexport type P = typeof Home;",
      // the app's top may import screens
      'routes.ts': "export const rows = [() => import('./views/home/view')];",
      'viewsish/x.ts': "import '../views/home/view';",
    });
    const pairs = (withTypes: boolean) => findLayerBreaches(dir, withTypes).map(([a, b]) => names([a])[0] + ' → ' + names([b])[0]);
    expect(pairs(false)).toEqual(['router/table.ts → views/home/view.tsx']);
    // The finder sorts by importing file, which puts common/ before router/.
    expect(pairs(true)).toEqual(['common/props.ts → views/home/view.tsx', 'router/table.ts → views/home/view.tsx']);
  });

  it('names imports between screen areas and up the shared folders, outside tests and the tab screen', () => {
    // The tree mixes breaches with look-alikes that must pass: test files, the tab screen that
    // composes other areas, and theme.ts, which lies in no shared folder and so has no rank.
    tree({
      'views/order/info/view.tsx': "import { Card } from '../../mine/list/card';\nimport { X } from '../../shared/x';\nimport bg from '../../mine/list/bg.svg';\nexport default [Card, X, bg];",
      'views/mine/list/card.tsx': "import { X } from '../../shared/x';\nexport const Card = X;",
      'views/mine/list/bg.svg': '<svg/>',
      'views/mine/list/card.test.ts': "import '../../order/info/view';",
      'views/shared/x.ts': "import type { T } from '../tab/tab/model';\nexport const X: T = 1;",
      'views/tab/tab/model.ts': 'export type T = number;',
      'views/tab/tab/tab_screens.tsx': "export const tabs = [() => import('../../mine/list/card')];",
      'views/loose.test.ts': "import '../views/mine/list/card';",
      'components/bar.tsx': "import { go } from '../router/nav';\nexport const bar = go;",
      'router/nav.ts': "import '../common/box';\nexport const go = () => import('../components/bar');",
      'router/nav.test.ts': "import '../providers/user';",
      'common/box.ts': 'export {};',
      'providers/user.ts': "import '../components/bar';",
      'theme.ts': "import './router/nav';",
    });
    const pairs = (withTypes: boolean) => findDirectionBreaches(dir, withTypes).map(([a, b]) => names([a])[0] + ' → ' + names([b])[0]);
    // The router stands below the components, so only its import of bar.tsx goes up, not the one
    // from bar.tsx to nav.ts. The picture counts although it is no source file, as it ties one
    // area to another.
    expect(pairs(false)).toEqual([
      'router/nav.ts → components/bar.tsx',
      'views/order/info/view.tsx → views/mine/list/bg.svg',
      'views/order/info/view.tsx → views/mine/list/card.tsx',
    ]);
    // views/shared/ may be imported by the areas but may not import one, and here the only such
    // import is a type.
    expect(pairs(true)).toContain('views/shared/x.ts → views/tab/tab/model.ts');
  });
});
