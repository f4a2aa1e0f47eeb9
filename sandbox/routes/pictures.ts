import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';

/**
 * The stand-in's pictures (banners, goods, article and notice pictures,
 * award pictures, expert portraits, video covers) are photos on disk, JPEG
 * or PNG as a real server sends them; scripts/make_stand_in_pictures.ts
 * draws them. A request's name only picks a file of a known set.
 */
export const PICTURE_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
const cache = new Map<string, Buffer | null>();

function pictureBytes(file: string): Buffer | null {
  let bytes = cache.get(file);
  if (bytes === undefined) {
    try {
      bytes = readFileSync(file);
    } catch {
      bytes = null;
    }
    cache.set(file, bytes);
  }
  return bytes;
}

/** The bytes and type of picture `name` of folder `set` (under sandbox/public), or null. */
export function readPicture(set: string, name: string): { bytes: Buffer; type: string } | null {
  const m = /^[a-z0-9_-]{1,40}\.(jpg|png)$/.exec(name);
  if (!m) return null;
  const bytes = pictureBytes(join(PICTURE_ROOT, set, name));
  return bytes ? { bytes, type: TYPES[m[1]] } : null;
}

/** Sends picture `name` of folder `set` when `allowed` names one of its pictures, else the JSON 404. */
export function sendPicture(reply: FastifyReply, set: string, name: string, allowed: RegExp): FastifyReply {
  const picture = allowed.test(name) ? readPicture(set, name) : null;
  if (!picture) return reply.code(404).send({ code: 404, message: '图片不存在', data: null });
  return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.bytes);
}
