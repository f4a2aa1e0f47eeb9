/*
 * Keeps uploaded objects in a map that belongs to one registration of the plugin. A PUT passes the
 * checks of bucket, key name, signature fields, key id, expiry and signature in that order, and
 * its body is stored only after the last one. The read looks up the same "bucket/key" text.
 * Signing is exported, so a caller can build addresses with the very code that checks them.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ossSettings } from './settings.js';

/**
 * The stand-in object storage: signed PUT of an object at
 * "/oss/{bucket}/{key}" and the public read at "/files/{bucket}/{key}".
 *
 * A PUT carries the service's signed-URL form: the query parameters
 * "OSSAccessKeyId", "Expires" (Unix seconds) and "Signature", the Base64
 * HMAC-SHA1 of "PUT\n\n{Content-Type}\n{Expires}\n/{bucket}/{key}" under the
 * access key secret. A wrong key id, signature or an expired address is
 * refused with 403. Objects live in memory.
 */

export interface OssOptions {
  accessKeyId?: string;
  accessKeySecret?: string;
  buckets?: string[];
  /** Largest object, in bytes. */
  maxBytes?: number;
  /**
   * Gives milliseconds, as Date.now does, while "Expires" counts seconds.
   */
  now?: () => number;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

/** What the public read answers for a file extension; anything else goes out as bytes. */
const SERVED_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
};

/**
 * Signer and server must build this text byte for byte alike: the content type as sent in the
 * header, the expiry as its original digits, and the key decoded.
 */
export function ossStringToSign(contentType: string, expires: string, bucket: string, key: string): string {
  return `PUT\n\n${contentType}\n${expires}\n/${bucket}/${key}`;
}

export function ossSignature(secret: string, toSign: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(toSign, 'utf8')).digest('base64');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
 * UTF-8 bytes rather than characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ Code: code, Message: message });
}

export const ossRoutes: FastifyPluginAsync<OssOptions> = async (app, opts) => {
  const maxBytes = opts.maxBytes ?? 50 * 1024 * 1024;
  const now = opts.now ?? Date.now;
  const objects = new Map<string, StoredObject>();
  // A function, so the settings are read again on each request instead of being fixed at start.
  const buckets = () => opts.buckets ?? ossSettings.buckets;

  // Object bodies are taken as they come, whatever their content type.
  app.removeAllContentTypeParsers();
  // With a JSON parser in place, a JSON upload would arrive as an object and its exact bytes would
  // be lost.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxBytes }, (_req, payload, done) => done(null, payload));

  app.put<{ Params: { bucket: string; '*': string }; Querystring: Record<string, string | string[] | undefined> }>(
    '/oss/:bucket/*',
    { bodyLimit: maxBytes },
    async (req, reply) => {
      const { bucket } = req.params;
      const key = req.params['*'];
      if (!buckets().includes(bucket)) return refuse(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
      // The limit counts bytes: 341 three-byte characters make 1023 and pass, 342 make 1026 and
      // are refused.
      if (!key || Buffer.byteLength(key, 'utf8') > 1023 || key.startsWith('/')) {
        return refuse(reply, 400, 'InvalidObjectName', 'The specified object name is not valid.');
      }
      const q = req.query;
      // A parameter given twice arrives as an array and counts as missing, here and for the next
      // two.
      const keyId = typeof q.OSSAccessKeyId === 'string' ? q.OSSAccessKeyId : '';
      const expires = typeof q.Expires === 'string' ? q.Expires : '';
      const given = typeof q.Signature === 'string' ? q.Signature : '';
      if (!keyId || !expires || !given) return refuse(reply, 403, 'AccessDenied', 'The request is not signed.');
      if (!sameText(keyId, opts.accessKeyId ?? ossSettings.accessKeyId)) {
        return refuse(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
      }
      // Expires "1709626450" becomes 1709626450000 ms, and the address still holds in that very
      // millisecond. Twelve digits at most keep the product an exact integer.
      if (!/^\d{1,12}$/.test(expires) || Number(expires) * 1000 < now()) {
        return refuse(reply, 403, 'AccessDenied', 'Request has expired.');
      }
      const contentType = req.headers['content-type'] ?? '';
      const expected = ossSignature(opts.accessKeySecret ?? ossSettings.accessKeySecret, ossStringToSign(contentType, expires, bucket, key));
      if (!sameText(given, expected)) {
        return refuse(reply, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
      }
      // Without a body there is no buffer, and an empty object is stored. A second PUT of the same
      // key replaces the first.
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      objects.set(`${bucket}/${key}`, { bytes, contentType });
      return reply.code(200).header('etag', `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`).send('');
    },
  );

  app.get<{ Params: { bucket: string; '*': string } }>('/files/:bucket/*', async (req, reply) => {
    const obj = objects.get(`${req.params.bucket}/${req.params['*']}`);
    if (!obj) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    // Case is ignored, so "a.JPG" is image/jpeg. A dot in a folder, as in "a.b/c", gives "b/c",
    // which has no entry and goes out as plain bytes.
    const dot = req.params['*'].lastIndexOf('.');
    const ext = dot >= 0 ? req.params['*'].slice(dot + 1).toLowerCase() : '';
    return reply
      .code(200)
      .header('content-type', SERVED_TYPES[ext] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000')
      .send(obj.bytes);
  });
};
