/*
 * Checks the receiver-address route through in-process requests against one server shared by both
 * tests. Sharing works because the tests only read, so neither depends on what the other did or on
 * their order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { signIn } from '../test_support.js';
import { ADDRESS_KEYS } from './address.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

describe('receiver addresses', () => {
  it("lists the member's addresses with the twelve keys, ids as texts", async () => {
    const res = await app.inject({ method: 'GET', url: '/api/MODULE-USER/h5/members/receiverAddr', headers: await signIn(app) });
    const body = res.json() as { code: number; data: Record<string, unknown>[] };
    expect(body.code).toBe(1);
    expect(body.data.map((a) => a.id)).toEqual(['5000001', '5000002']);
    // Array equality is order-sensitive, and `addressView` fills its keys in the order of
    // `ADDRESS_KEYS`. A leaked `memberId`, a missing key or a reordered one fails here.
    expect(Object.keys(body.data[0])).toEqual([...ADDRESS_KEYS]);
    expect(body.data.filter((a) => a.isDefaultReceive)).toHaveLength(1);
  });

  it('asks for a sign-in without a token', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/MODULE-USER/h5/members/receiverAddr', headers: { authorization: '' } });
    expect(res.json()).toMatchObject({ code: 401, message: '请先登录' });
  });
});
