/*
 * Sends requests to the object storage routes in process, without opening a port. One server
 * serves the whole file, so an object stored by one test stays readable in the later ones.
 * signedUrl builds the address a client would use, and the refusal cases spoil it and check the
 * status.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { ossSignature, ossStringToSign } from './routes.js';
import { ossSettings } from './settings.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Signs the plain key but percent-encodes its segments in the path, because the route checks the
 * signature against the decoded key. Signing the encoded form would break keys such as "1001/照片
 * 1.mp4".
 */
function signedUrl(bucket: string, key: string, contentType: string, opts: { expires?: number; secret?: string; keyId?: string } = {}) {
  const expires = String(opts.expires ?? Math.floor(Date.now() / 1000) + 300);
  const sig = ossSignature(opts.secret ?? ossSettings.accessKeySecret, ossStringToSign(contentType, expires, bucket, key));
  const path = key.split('/').map(encodeURIComponent).join('/');
  const q = new URLSearchParams({ OSSAccessKeyId: opts.keyId ?? ossSettings.accessKeyId, Expires: expires, Signature: sig });
  return `/oss/${bucket}/${path}?${q}`;
}

describe('stand-in object storage', () => {
  it('signs by the published scheme: known answer', () => {
    const toSign = ossStringToSign('image/jpg', '1709626450', 'lanhe-chat', '1001/IMG_0001.jpg');
    expect(toSign).toBe('PUT\n\nimage/jpg\n1709626450\n/lanhe-chat/1001/IMG_0001.jpg');
    expect(ossSignature('LanheDemoSecret0000000000000001', toSign)).toBe('xFUlxbPfEtpi4GY6jHifMT71SsU=');
  });

  // The extension decides the served type, not the signed content type: ".jpg" answers image/jpeg
  // although image/jpg was sent, and the extension "*" has no entry, so it goes out as plain
  // bytes.
  it.each([
    ['1001/IMG_0001_ab12.jpg', 'image/jpg', 'image/jpeg'],
    ['1001/照片 1.mp4', 'image/mp4', 'video/mp4'],
    ['1001/noext.*', 'image/*', 'application/octet-stream'],
  ])('keeps a signed put of %s and serves it back', async (key, contentType, served) => {
    const body = Buffer.from('bytes of ' + key);
    const put = await app.inject({ method: 'PUT', url: signedUrl('lanhe-chat', key, contentType), headers: { 'content-type': contentType }, payload: body });
    expect(put.statusCode).toBe(200);
    const path = key.split('/').map(encodeURIComponent).join('/');
    const got = await app.inject({ method: 'GET', url: `/files/lanhe-chat/${path}` });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals(body)).toBe(true);
    expect(got.headers['content-type']).toBe(served);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
  });

  // These addresses are signed while the tests are being collected, so their 300 seconds start
  // then.
  it.each([
    ['a wrong signature', signedUrl('lanhe-chat', 'u/a.jpg', 'image/jpg', { secret: 'another-secret' }), 403],
    ['a wrong key id', signedUrl('lanhe-chat', 'u/a.jpg', 'image/jpg', { keyId: 'LTAIother' }), 403],
    ['an expired address', signedUrl('lanhe-chat', 'u/a.jpg', 'image/jpg', { expires: Math.floor(Date.now() / 1000) - 1 }), 403],
    ['a signature of another content type', signedUrl('lanhe-chat', 'u/a.jpg', 'image/png'), 403],
    ['a signature of another key', signedUrl('lanhe-chat', 'u/b.jpg', 'image/jpg').replace('/u/b.jpg', '/u/a.jpg'), 403],
    ['no signature', '/oss/lanhe-chat/u/a.jpg', 403],
    ['an unknown bucket', signedUrl('other', 'u/a.jpg', 'image/jpg'), 404],
  ])('refuses %s', async (_name, url, status) => {
    const put = await app.inject({ method: 'PUT', url, headers: { 'content-type': 'image/jpg' }, payload: Buffer.from('x') });
    expect(put.statusCode).toBe(status);
    // No test here stores "u/a.jpg" successfully, so a 404 shows that the refused body was not
    // kept.
    expect((await app.inject({ method: 'GET', url: '/files/lanhe-chat/u/a.jpg' })).statusCode).toBe(404);
  });
});
