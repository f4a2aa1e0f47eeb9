/*
 * Exercises the expert routes on a new server per test, from the paged list and its filters to the
 * detail, the avatars and the type chips. The expected ids and names come from the seeded experts,
 * so a change to the seed must be carried over here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Adds the "/api" mount to the path. The `data` type covers both the paged replies and the
 * single-object ones, so list replies are cast by their callers.
 */
async function get(url: string, query: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: `/api${url}`, query });
  return res.json() as { code: number; message: string; data: { records: { id: string; name: string }[] } & Record<string, unknown> };
}

describe('expert screens of the stand-in', () => {
  it('one expert with the description; an unknown id is refused', async () => {
    const ok = await get('/MODULE-USER/expert/3000001');
    expect(ok.code).toBe(1);
    expect(ok.data).toMatchObject({ id: '3000001', name: '赵立农', tag: '玉米栽培' });
    expect(String(ok.data.expertDetails)).toContain('text-indent');
    expect((await get('/MODULE-USER/expert/nobody')).code).toBe(0);
  });

  // "rice" matches through the label kept beside the route, not through a field of the stored
  // expert. Page 2 of size 10 starts at the eleventh row, so with two experts it is empty.
  it.each([
    [{}, ['3000001', '3000002']],
    [{ diclabel: 'rice' }, ['3000002']],
    [{ name: '赵' }, ['3000001']],
    [{ pageNo: '2', pageSize: '10' }, []],
  ])('expert pages %j list experts, never the service seat', async (query, ids) => {
    const res = await get('/MODULE-USER/expert/pages', { type: '1', ...query });
    expect(res.data.records.map((r) => r.id)).toEqual(ids);
  });

  it('gives each expert the same avatar in the list, the pages and the detail, and serves it', async () => {
    type Entry = { id: string; memberAvatarUrl: string };
    const list = (await get('/MODULE-USER/expert/list')).data as unknown as Entry[];
    const pages = (await get('/MODULE-USER/expert/pages', { type: '1' })).data.records as unknown as Entry[];
    // Without this check an empty page would skip the loop and the test would pass having compared
    // nothing.
    expect(pages.length).toBeGreaterThan(0);
    for (const e of pages) {
      expect(e.memberAvatarUrl).not.toBe('');
      expect(list.find((x) => x.id === e.id)?.memberAvatarUrl).toBe(e.memberAvatarUrl);
      expect((await get(`/MODULE-USER/expert/${e.id}`)).data.memberAvatarUrl).toBe(e.memberAvatarUrl);
      // The avatar address is requested exactly as stored, without the helper's "/api", so the
      // seed must hold it complete with that mount.
      const picture = await app.inject({ method: 'GET', url: e.memberAvatarUrl });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/jpeg');
    }
  });

  it('serves the two chip lists', async () => {
    expect((await get('/MODULE-WHOLE/h5/sysDicContent/select2')).data).toContainEqual({ value: '水稻专家', label: 'rice' });
    expect((await get('/MODULE-WHOLE/h5/sysDicContent/select1')).code).toBe(1);
  });
});
