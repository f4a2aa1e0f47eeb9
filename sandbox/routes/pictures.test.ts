/*
 * Checks which picture requests the server answers and with what bytes. One server, started before
 * the first test, is enough because the requests only read. The first table expects a photo of the
 * right type; the second expects the JSON 404 for unknown names, other file types and paths with
 * encoded slashes.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * The two signatures are compared with the start of the payload, so a file sent under the wrong
 * type fails even when its header looks right.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('stand-in pictures', () => {
  // The phone pictures 1 and 23 here, with 0 and 24 refused below, pin both ends of the range. The
  // last entry has no file extension and still has to come as PNG.
  it.each([
    ['/api/MODULE-WHOLE/banners/1.jpg', 'image/jpeg'],
    ['/api/MODULE-WHOLE/banners/3.jpg', 'image/jpeg'],
    ['/phone/1.jpg', 'image/jpeg'],
    ['/phone/23.jpg', 'image/jpeg'],
    ['/api/MODULE-GOODS/pictures/corn_1.jpg', 'image/jpeg'],
    ['/api/MODULE-GOODS/pictures/store.jpg', 'image/jpeg'],
    ['/api/MODULE-WHOLE/news/pictures/news1.jpg', 'image/jpeg'],
    ['/api/MODULE-WHOLE/news/pictures/video4.jpg', 'image/jpeg'],
    ['/api/MODULE-WHOLE/grain/pictures/grain4.jpg', 'image/jpeg'],
    ['/api/MODULE-USER/expert/portrait/3000001.jpg', 'image/jpeg'],
    ['/api/MODULE-WHOLE/h5/expertVideo/cover/12.jpg', 'image/jpeg'],
    ['/api/MODULE-WHOLE/h5/resourcesSpaceData/file/cover-1001', 'image/png'],
  ])('%s is a %s photo', async (url, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.subarray(0, type === 'image/png' ? 8 : 3)).toEqual(type === 'image/png' ? PNG : JPEG);
    // The limit is 65536 bytes for each picture.
    expect(res.rawPayload.length).toBeLessThan(64 * 1024);
  });

  // The encoded slash keeps a name like ..%2Fapp.ts within one path segment, so it can reach the
  // route as a picture name and has to be refused there.
  it.each([
    '/api/MODULE-WHOLE/banners/4.jpg',
    '/api/MODULE-WHOLE/banners/1.svg',
    '/phone/24.jpg',
    '/phone/0.jpg',
    '/api/MODULE-GOODS/pictures/corn_1.svg',
    '/api/MODULE-GOODS/pictures/nothing.jpg',
    '/api/MODULE-GOODS/pictures/..%2Fapp.ts',
    '/api/MODULE-WHOLE/news/pictures/news2.jpg',
    '/api/MODULE-WHOLE/news/pictures/news1.svg',
    '/api/MODULE-WHOLE/grain/pictures/grain9.jpg',
    '/api/MODULE-USER/expert/portrait/3999999.jpg',
    '/api/MODULE-USER/expert/portrait/..%2F..%2Fgoods%2Fcorn_1.jpg',
    '/api/MODULE-WHOLE/h5/expertVideo/cover/13.jpg',
    '/api/MODULE-WHOLE/h5/expertVideo/cover/1.svg',
  ])('%s is not found', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, data: null });
  });
});
