/*
 * Exercises the news, notice and picture routes through a fully built server, using injected
 * requests instead of a network port. One server and one member's sign-in headers are made before
 * the cases and shared by them, as is the data behind the routes, so likes and notices written by
 * one case are still there for the next. The cases that write therefore compare with a count read
 * just before, or look up the id they were just given.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { signIn } from '../test_support.js';

let app: FastifyInstance;
let auth: Record<string, string>;

// Signing in needs the server built first, as signIn works on that very instance.
beforeAll(async () => {
  app = await buildServer();
  auth = await signIn(app);
});
afterAll(() => app.close());

type Body = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(url: string, headers: Record<string, string> = {}): Promise<Body> {
  return (await app.inject({ method: 'GET', url, headers })).json() as Body;
}

describe('home, news and notice stand-in', () => {
  it('pages the company news; an empty page number is the first page', async () => {
    // The empty pageNo fails the digits test in intQuery and falls back to 1.
    const first = await get('/api/MODULE-WHOLE/articles/pages?typeId=1&pageNo=&pageSize=5');
    expect(first.data.records).toHaveLength(5);
    // Two records left over on page 2 of 10 mean 12 shown articles of type 1.
    const second = await get('/api/MODULE-WHOLE/articles/pages?typeId=1&pageNo=2&pageSize=10');
    expect(second.data.records).toHaveLength(2);
    expect(first.data.records.some((r: { thumbnailUrl: string }) => r.thumbnailUrl === '')).toBe(true);
  });

  it('counts a like of a member only', async () => {
    expect((await get('/api/MODULE-WHOLE/h5/article/fabulous/5001')).code).not.toBe(1);
    // Read just before the accepted like, so the check does not depend on the seeded number.
    const before = (await get('/api/MODULE-WHOLE/h5/article/5001')).data.fabulous;
    expect((await get('/api/MODULE-WHOLE/h5/article/fabulous/5001', auth)).code).toBe(1);
    expect((await get('/api/MODULE-WHOLE/h5/article/5001')).data.fabulous).toBe(before + 1);
  });

  it('gives a video news its file', async () => {
    const v = await get('/api/MODULE-WHOLE/h5/article/6001');
    expect(v.data.files[0].url).toMatch(/^\/MODULE-WHOLE\/videos\//);
  });

  // Each row spoils one thing: a second digit of 2, which the phone pattern excludes; text and
  // picture both empty; a phone sent as a number, which fails the type check before the pattern is
  // tried.
  it.each([
    [{ flinkman: '王', phone: '12904781234', content: 'a', img: '' }, '请输入正确的联系方式'],
    [{ flinkman: '王', phone: '13904781234', content: '', img: '' }, '请输入内容或上传图片'],
    [{ flinkman: '王', phone: 13904781234, content: 'a', img: '' }, '参数有误'],
  ])('refuses a notice %j', async (fields, message) => {
    const res = await app.inject({ method: 'POST', url: '/api/MODULE-WHOLE/h5/sysCommodityGrain/save', headers: auth, payload: { grainContentId: '1', name: '', ...fields } });
    expect(res.json()).toMatchObject({ code: 0, message });
  });

  it('lists a posted notice first in its category and serves it by id', async () => {
    const payload = { grainContentId: '5', name: '', content: '出售杂粮', img: 'http://h/a.jpg', flinkman: '王', phone: '13904781234' };
    expect((await app.inject({ method: 'POST', url: '/api/MODULE-WHOLE/h5/sysCommodityGrain/save', payload })).json().code).not.toBe(1);
    const saved = (await app.inject({ method: 'POST', url: '/api/MODULE-WHOLE/h5/sysCommodityGrain/save', headers: auth, payload })).json() as Body;
    expect(saved.code).toBe(1);
    const page = await get('/api/MODULE-WHOLE/h5/sysCommodityGrain/pages?grainContentId=5&pageNo=1&pageSize=10');
    expect(page.data.records[0]).toMatchObject({ id: saved.data, content: '出售杂粮', img: 'http://h/a.jpg', createUser: '李禾苗' });
    expect((await get(`/api/MODULE-WHOLE/h5/sysCommodityGrain/${saved.data}`)).data.id).toBe(saved.data);
  });

  // Files come without an envelope, so the HTTP status is compared here instead of a code.
  it.each([
    ['/phone/1.jpg', 200],
    ['/phone/23.jpg', 200],
    ['/phone/24.jpg', 404],
    ['/api/MODULE-WHOLE/banners/1.jpg', 200],
  ])('%s answers %i', async (url, status) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});
