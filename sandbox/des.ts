import { createCipheriv, createDecipheriv } from 'node:crypto';
import { settings } from './settings.js';

/**
 * The password encoder shared with the app: triple DES in CBC mode with PKCS7
 * padding, Base64 text. Texts, key and initialisation vector become bytes one
 * UTF-16 code unit each (its low byte), as the app's encoder reads them.
 */

function bytes(text: string): Buffer {
  // 'latin1' writes the low byte of every UTF-16 code unit.
  return Buffer.from(text, 'latin1');
}

/** A 24-byte key from 8, 16 or 24 (or more, cut to 24) bytes, as the app's encoder widens it. */
function tripleKey(key: string): Buffer {
  const k = bytes(key);
  if (k.length === 8) return Buffer.concat([k, k, k]);
  if (k.length === 16) return Buffer.concat([k, k.subarray(0, 8)]);
  if (k.length >= 24) return k.subarray(0, 24);
  throw new Error('The DES key must be 8, 16 or at least 24 characters long');
}

function ivOf(iv: string): Buffer {
  const b = bytes(iv);
  if (b.length < 8) throw new Error('The DES initialisation vector must be at least 8 characters long');
  return b.subarray(0, 8);
}

export function desEncode(text: string, key = settings.desKey, iv = settings.desIv): string {
  const cipher = createCipheriv('des-ede3-cbc', tripleKey(key), ivOf(iv));
  return Buffer.concat([cipher.update(bytes(text)), cipher.final()]).toString('base64');
}

/** The text back from `desEncode`; null when the input is no such text (bad Base64, length or padding). */
export function desDecode(encoded: string, key = settings.desKey, iv = settings.desIv): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return null;
  const data = Buffer.from(encoded, 'base64');
  if (data.length === 0 || data.length % 8 !== 0) return null;
  try {
    const decipher = createDecipheriv('des-ede3-cbc', tripleKey(key), ivOf(iv));
    return Buffer.concat([decipher.update(data), decipher.final()]).toString('latin1');
  } catch {
    return null;
  }
}
