/**
 * Bundle report: the gzip size of the JavaScript loaded before the first
 * screen's content, i.e. the entry script of dist/index.html and the chunks it
 * preloads (the HTTP library the splash's set-up requests need), each with its
 * static imports, plus the splash screen's own chunk and its static imports.
 * Fails above 120 KB gzip.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const LIMIT = 120 * 1024;
/** The splash screen's module (the route "/splash"), loaded lazily right after the shell. */
const FIRST_SCREEN = /^src\/views\/splash\/(splash_view|view|index)\.tsx?$/;

/**
 * `file` is the output path relative to dist, while `imports` holds keys of the manifest rather
 * than paths, so each import needs another lookup before its file is known.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** "/assets/x.js", "./assets/x.js" or "assets/x.js" → "assets/x.js". */
function distPath(url: string): string {
  // Drops the leading slashes and any query or hash, so "/assets/x.js?v=1" becomes "assets/x.js",
  // the form that can equal a chunk's `file` and be joined to dist.
  return url.replace(/^(\.?\/)+/, '').split(/[?#]/)[0];
}

function attr(tag: string, name: string): string | undefined {
  // The whitespace required before the name keeps `data-src` from being read as `src`. The name
  // enters the pattern unescaped, so it must hold no regex characters.
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

const htmlFile = join(DIST, 'index.html');
if (!existsSync(htmlFile)) fail('dist/index.html is missing: run "npm run build" first.');
const html = readFileSync(htmlFile, 'utf8');

const entryScripts = [...html.matchAll(/<script\b[^>]*>/gi)]
  .map((m) => m[0])
  .filter((tag) => /type\s*=\s*["']module["']/i.test(tag) && attr(tag, 'src'))
  .map((tag) => distPath(attr(tag, 'src')!));
const preloads = [...html.matchAll(/<link\b[^>]*>/gi)]
  .map((m) => m[0])
  .filter((tag) => /rel\s*=\s*["']modulepreload["']/i.test(tag) && attr(tag, 'href'))
  .map((tag) => distPath(attr(tag, 'href')!));
if (entryScripts.length === 0) fail('dist/index.html loads no module script.');

const manifestFile = join(DIST, '.vite', 'manifest.json');
const manifest: Manifest | undefined = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : undefined;

/** The files of the given manifest chunks and of everything they import statically. */
function closure(keys: string[], seen: Set<string>): string[] {
  const files: string[] = [];
  const visit = (key: string) => {
    const chunk = manifest?.[key];
    // Files are marked before their imports are visited, so chunks that import each other end the
    // recursion. A key absent from the manifest adds nothing.
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    files.push(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return files;
}

// the entry and the chunks index.html preloads beside it (the browser fetches both at once)
const named = [...entryScripts, ...preloads];
const seen = new Set<string>();
let shell: string[];
let screen: string[] = [];
if (manifest) {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  shell = closure(named.map((f) => byFile.get(f)).filter((k): k is string => k !== undefined), seen);
  for (const f of named) {
    if (!seen.has(f)) {
      seen.add(f);
      shell.push(f);
    }
  }
  screen = closure(
    Object.keys(manifest).filter((k) => FIRST_SCREEN.test(k) && manifest[k].isDynamicEntry),
    seen,
  );
} else {
  console.warn('dist/.vite/manifest.json is missing: counting the scripts named by index.html only.');
  shell = [...new Set(named)];
}

function gzipSize(file: string): { raw: number; gzip: number } {
  const body = readFileSync(join(DIST, file));
  // Each file is compressed on its own, so the total is a sum of separate gzip sizes, not the size
  // of one joined archive.
  return { raw: body.length, gzip: gzipSync(body).length };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
let total = 0;
for (const [title, files] of [
  ['start-up bundle', shell],
  ['first screen (splash)', screen],
] as const) {
  if (files.length === 0) continue;
  console.log(`${title}:`);
  for (const file of files) {
    const { raw, gzip } = gzipSize(file);
    total += gzip;
    console.log(`  ${file.padEnd(40)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip`);
  }
}
console.log(`JavaScript of the first screen: ${kb(total)} gzip (limit ${kb(LIMIT)})`);
// Exactly 122880 bytes still passes; one byte more exits with code 1.
if (total > LIMIT) fail(`Over the limit by ${kb(total - LIMIT)}.`);
