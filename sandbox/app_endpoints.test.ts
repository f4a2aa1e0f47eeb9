/*
 * Collects the endpoint paths quoted in the code under 'src' and checks that an in-process server
 * has a route for each of them. The path lists are built synchronously while the module loads,
 * because `it.each` needs them before hooks run; the server and the sign-in headers follow in
 * `beforeAll`. The remaining tests check reply contents: the video files that articles list, and
 * the goods lookup by id. 'src' is resolved against the working directory, so the run must start
 * in the directory that holds it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { signIn } from './test_support.js';

/** The app's source files, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Quoted literals of the source (comments taken out) that match a pattern. */
function literals(pattern: RegExp): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles('src')) {
    // Only `//` comments on a line of their own are removed, so a `//` inside a string such as a
    // URL leaves its line whole.
    const code = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    // In both patterns group 1 is the opening quote and group 2 the path. `matchAll` throws on a
    // pattern without the `g` flag.
    for (const m of code.matchAll(pattern)) found.add(m[2]);
  }
  return [...found].sort();
}

// Shop paths are written relative to the API base; a few end where an id or query value is added.
const SHOP_PATHS = literals(/(['"`])(\/?MODULE-[A-Z]+\/[^'"`\s$]*)\1/g);
// IM endpoints are named where the IM client posts to them.
const IM_PATHS = literals(/imHttp\.post\((['"`])(\/[^'"`\s$]*)\1/g);

/**
 * With base '/api', '/MODULE-GOODS/h5/goods/pagesonedata?id=' becomes
 * '/api/MODULE-GOODS/h5/goods/pagesonedata?id=1'. Collapsing repeated slashes lets literals with
 * and without a leading slash work alike.
 */
function requestPath(base: string, literal: string): string {
  const path = literal.endsWith('/') || literal.endsWith('=') ? literal + '1' : literal;
  return (base + '/' + path).replace(/\/{2,}/g, '/');
}

let app: FastifyInstance;
let auth: Record<string, string>;
beforeAll(async () => {
  app = await buildServer();
  auth = await signIn(app);
});
afterAll(() => app.close());

/** Whether some method reaches a route of the path (the not-found reply names the path it refused). */
async function answered(url: string): Promise<boolean> {
  for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
    const res = await app.inject({ method, url, headers: auth });
    const body = res.body;
    // A 404 without this text still counts as answered, since a route may exist and have no record
    // for the made-up id '1'.
    if (!(res.statusCode === 404 && body.includes('接口不存在'))) return true;
  }
  return false;
}

describe('every endpoint the app calls has its route', () => {
  it('finds the paths in the source', () => {
    expect(SHOP_PATHS).toContain('/MODULE-GOODS/h5/goods/pagesonedata?id=');
    // An empty list would give `it.each` no cases, so a pattern that stops matching has to fail
    // here.
    expect(SHOP_PATHS.length).toBeGreaterThan(30);
    expect(IM_PATHS).toContain('/getConversationList');
  });

  it.each(SHOP_PATHS.map((p) => [p, requestPath('/api', p)]))('shop %s', async (_literal, url) => {
    expect(await answered(url), url).toBe(true);
  });

  it.each(IM_PATHS.map((p) => [p, requestPath('/im', p)]))('IM %s', async (_literal, url) => {
    expect(await answered(url), url).toBe(true);
  });

  it('serves the video every video article names', async () => {
    const page = (await app.inject({ method: 'GET', url: '/api/MODULE-WHOLE/articles/pages?typeId=2&pageSize=50' })).json() as {
      data: { records: { id: string }[] };
    };
    expect(page.data.records.length).toBeGreaterThan(0);
    for (const { id } of page.data.records) {
      const article = (await app.inject({ method: 'GET', url: `/api/MODULE-WHOLE/h5/article/${id}` })).json() as {
        data: { files: { url: string; size: number }[] };
      };
      for (const file of article.data.files) {
        // Both ends of a range are included, so 0-99 asks for 100 bytes; the reply's number after
        // the slash is the whole file's size.
        const res = await app.inject({ method: 'GET', url: '/api' + file.url, headers: { range: 'bytes=0-99' } });
        expect(res.statusCode, file.url).toBe(206);
        expect(res.headers['content-type']).toBe('video/mp4');
        expect(res.headers['content-range']).toBe(`bytes 0-99/${file.size}`);
      }
    }
  });
});

describe('the goods card of the chat', () => {
  it('finds one goods item as a page of the list, and an empty page for an unknown id', async () => {
    const one = (await app.inject({ method: 'GET', url: '/api/MODULE-GOODS/h5/goods/pagesonedata?id=2002' })).json() as {
      code: number;
      data: { records: { id: string; name: string; coverResUrl: string }[]; total: number };
    };
    expect(one.code).toBe(1);
    expect(one.data.records).toEqual([expect.objectContaining({ id: '2002', coverResUrl: expect.stringMatching(/^http/) })]);
    const none = (await app.inject({ method: 'GET', url: '/api/MODULE-GOODS/h5/goods/pagesonedata?id=nope' })).json() as {
      data: { records: unknown[]; total: number };
    };
    expect(none.data).toMatchObject({ records: [], total: 0 });
  });
});
