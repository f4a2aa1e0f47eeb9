/**
 * Import circles under src/: every static import/export-from and every
 * `import('...')` of a literal path, resolved with the TypeScript compiler's
 * own module resolution (tsconfig.json), counts as an edge between two files.
 * Prints each circle (one strongly connected group of files, with one closed
 * path through it) and exits 1 when there is one.
 *
 * Type-only imports are erased from the build and count only with --types.
 * Also fails when a file under router/, common/, components/, model/,
 * platform/ or providers/ imports one under views/ (the screens): those
 * folders sit below the screens. Outside tests, it fails too when a file
 * imports against the order of the shared folders (SHARED_ORDER), or when a
 * screen area under views/ imports another one (pictures count): what two
 * areas use lives in views/shared/, which imports no area.
 *
 *   npx tsx scripts/import_cycles.ts [--quiet] [--types] [--dir src]
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(import.meta.dirname, '..');

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) out.push(...listSources(file));
    else if (/\.(tsx?|mts|cts)$/.test(name) && !name.endsWith('.d.ts')) out.push(file);
  }
  return out;
}

function compilerOptions(dir: string): ts.CompilerOptions {
  const configFile = ts.findConfigFile(dir, ts.sys.fileExists, 'tsconfig.json');
  const fallback = { module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, jsx: ts.JsxEmit.ReactJSX };
  if (!configFile) return fallback;
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, resolve(configFile, '..')).options;
}

/** The module names a file imports: static imports, re-exports, `import()` and `import x = require()`. */
export function importedNames(source: ts.SourceFile, withTypes = false): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      // type-only imports leave no edge at run time
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly === true : node.isTypeOnly;
      if (withTypes || !typeOnly) names.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) names.push(arg.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const e = node.moduleReference.expression;
      if (ts.isStringLiteral(e)) names.push(e.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Tarjan's strongly connected components; groups of more than one file, or a file importing itself. */
function strongGroups(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const strong = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.has(v)) out.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!idx.has(v)) strong(v);
  return out;
}

/** The shortest closed path from `start` back to itself inside `group` (breadth first). */
function closedPath(graph: Map<string, Set<string>>, group: Set<string>, start: string): string[] {
  const prev = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift()!;
    for (const w of [...(graph.get(v) ?? [])].sort()) {
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let x = v; x !== start; x = prev.get(x)!) path.splice(1, 0, x);
        return [...path, start];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

export interface CircleReport {
  files: number;
  imports: number;
  /** Each circle: its files (sorted) and one closed path through it, first file repeated at the end. */
  circles: { files: string[]; path: string[] }[];
}

/** Every source file under `dir` with the files under `dir` it imports. */
function importGraph(dir: string, withTypes: boolean): { files: string[]; imports: number; graph: Map<string, Set<string>> } {
  const options = compilerOptions(dir);
  const host = ts.createCompilerHost(options);
  const files = listSources(resolve(dir));
  const inDir = new Set(files);
  const graph = new Map<string, Set<string>>();
  let imports = 0;
  for (const file of files) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    const targets = new Set<string>();
    for (const name of importedNames(source, withTypes)) {
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule?.resolvedFileName;
      if (resolved && inDir.has(resolve(resolved))) targets.add(resolve(resolved));
      else if (name.startsWith('.') && existsSync(resolve(file, '..', name)) && statSync(resolve(file, '..', name)).isFile()) {
        // a picture or style sheet: no circle can pass through it, but it ties its importer to its folder
        targets.add(resolve(file, '..', name));
      }
    }
    imports += targets.size;
    graph.set(file, targets);
  }
  return { files, imports, graph };
}

/** The import graph of every source file under `dir` and its circles. */
export function findCircles(dir: string, withTypes = false): CircleReport {
  const { files, imports, graph } = importGraph(dir, withTypes);
  const circles = strongGroups(graph).map((group) => ({ files: group, path: closedPath(graph, new Set(group), group[0]) }));
  return { files: files.length, imports, circles };
}

/** The folders below the screens: they hand work to screens through the router, never by importing one. */
export const BELOW_SCREENS = ['router', 'common', 'components', 'model', 'platform', 'providers'];

/** Imports (file → imported file) from `below` folders of `dir` into its `screens` folder. */
export function findLayerBreaches(dir: string, withTypes = false, below = BELOW_SCREENS, screens = 'views'): [string, string][] {
  const root = resolve(dir);
  const under = (file: string, folder: string) => relative(join(root, folder), file).split(sep)[0] !== '..';
  const out: [string, string][] = [];
  for (const [file, targets] of importGraph(dir, withTypes).graph) {
    if (!below.some((f) => under(file, f))) continue;
    for (const t of [...targets].sort()) if (under(t, screens)) out.push([file, t]);
  }
  return out.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The shared folders from the top down: a file imports only from its own folder or one further down. */
export const SHARED_ORDER = ['providers', 'components', 'router', 'model', 'platform', 'common'];

/** Files that may import the screens of other areas: the tab screen composes the five tab screens. */
export const COMPOSERS = ['views/tab/tab/tab_screens.tsx'];

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/**
 * Imports (file → imported file) outside tests that go up the shared folders' order, or from one
 * screen area of `views/` into another (`views/shared/` may be imported by every area and imports none).
 */
export function findDirectionBreaches(dir: string, withTypes = false, order = SHARED_ORDER, composers = COMPOSERS): [string, string][] {
  const root = resolve(dir);
  const parts = (file: string) => relative(root, file).split(sep);
  const area = (file: string) => {
    const p = parts(file);
    return p[0] === 'views' && p.length > 2 ? p[1] : undefined;
  };
  const rank = (file: string) => {
    const p = parts(file);
    return p.length > 1 ? order.indexOf(p[0]) : -1;
  };
  const out: [string, string][] = [];
  for (const [file, targets] of importGraph(dir, withTypes).graph) {
    if (isTest(file) || composers.includes(parts(file).join('/'))) continue;
    for (const t of [...targets].sort()) {
      const [from, to] = [area(file), area(t)];
      const crossesAreas = from !== undefined && to !== undefined && from !== to && to !== 'shared';
      const goesUp = rank(file) >= 0 && rank(t) >= 0 && rank(t) < rank(file);
      if (crossesAreas || goesUp) out.push([file, t]);
    }
  }
  return out.sort((a, b) => a[0].localeCompare(b[0]) || a[1].localeCompare(b[1]));
}

function main(): void {
  const quiet = process.argv.includes('--quiet');
  const withTypes = process.argv.includes('--types');
  const at = process.argv.indexOf('--dir');
  const dir = resolve(ROOT, at > 0 ? process.argv[at + 1] : 'src');
  const report = findCircles(dir, withTypes);
  const rel = (f: string) => relative(ROOT, f);
  report.circles.forEach((c, i) => {
    console.log(`circle ${i + 1}: ${c.files.length} files`);
    console.log('  ' + c.path.map(rel).join('\n    → '));
    if (!quiet) for (const f of c.files) console.log(`  · ${rel(f)}`);
  });
  const held = report.circles.reduce((n, c) => n + c.files.length, 0);
  console.log(`${report.files} files, ${report.imports} imports, ${report.circles.length} circle(s) holding ${held} files`);
  const breaches = findLayerBreaches(dir, withTypes);
  for (const [from, to] of breaches) console.log(`${rel(from)} imports the screen file ${rel(to)}`);
  console.log(`${breaches.length} import(s) of a screen from src/{${BELOW_SCREENS.join(',')}}`);
  const against = findDirectionBreaches(dir, withTypes);
  for (const [from, to] of against) console.log(`${rel(from)} imports ${rel(to)} against the direction`);
  console.log(`${against.length} import(s) between screen areas or up the order ${SHARED_ORDER.join(' → ')}`);
  process.exit(report.circles.length || breaches.length || against.length ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
