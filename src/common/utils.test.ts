/*
 * Compares the password encoder with Node's own cipher under the same configured key and vector,
 * then pins one literal result.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from './config';
import { Tools } from './utils';

/** The reference: Node's own triple DES over one byte per UTF-16 code unit. */
function nodeEncode(text: string): string {
  // Masking to the low byte mirrors the Latin-1 parsing in the encoder; without it the two would
  // not be fed the same bytes by design.
  const bytes = Buffer.from(Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff));
  const cipher = createCipheriv(
    'des-ede3-cbc',
    Buffer.from(config.desKey, 'latin1'),
    Buffer.from(config.desIv, 'latin1'),
  );
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

describe('Tools.desEncode', () => {
  // Padding fills up to the next multiple of 8 bytes and Base64 writes 4 characters per 3 bytes:
  // 20 characters become 24 bytes, hence 32.
  it.each([
    ['', 12],
    ['a', 12],
    ['1234567', 12],
    ['demo1234', 24], // exactly one block: a full block of padding follows
    ['abcdefghijklmnop', 32],
    ['Passw0rdWithDigits99', 32],
    ['ÿ!@#$%^&*()', 24],
  ])('%j matches Node and has %d Base64 characters', (text, length) => {
    const out = Tools.desEncode(text);
    expect(out).toBe(nodeEncode(text));
    expect(out).toHaveLength(length);
  });

  it('writes standard Base64 with "+" and "/" where the bytes ask for them', () => {
    const text = Array.from({ length: 50 }, (_, i) => `pw${i}`).find((t) => /[+/]/.test(Tools.desEncode(t)));
    expect(text).toBeDefined();
    expect(Tools.desEncode(text!)).toBe(nodeEncode(text!));
  });

  it('is stable: the same text always gives the same result, the one the shop API expects', () => {
    expect(Tools.desEncode('demo1234')).toBe(Tools.desEncode('demo1234'));
    // A changed key or vector would alter both sides of the Node comparison alike; only this
    // literal notices it.
    expect(Tools.desEncode('demo1234')).toBe('evtu0zGzfEck01duJX4d4Q==');
  });

  it('takes only the low byte of a code unit above U+00FF', () => {
    expect(Tools.desEncode('中')).toBe(Tools.desEncode('-'));
    expect(Tools.desEncode('中')).toBe(nodeEncode('中'));
  });
});
