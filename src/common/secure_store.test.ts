/*
 * Checks that a saved sign-in comes back whole, is held only in encrypted form, and reads as an
 * empty map when it cannot be opened. `stored` fetches the raw box value, bypassing decryption,
 * and the setup drops boxes and key so that tests do not lean on each other.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openBox, resetBoxesForTests, USER_INFO_BOX } from './box';
import { clearLoginInfo, LOGIN_INFO_KEY, readLoginInfo, resetLoginKeyForTests, saveLoginInfo } from './secure_store';

const saved = { username: 'demo', password: 'c2VjcmV0LWVuY29kZWQ=' };

async function stored(): Promise<unknown> {
  return (await openBox(USER_INFO_BOX)).get(LOGIN_INFO_KEY);
}

describe('saved sign-in', () => {
  beforeEach(async () => {
    await Preferences.clear();
    resetBoxesForTests();
    resetLoginKeyForTests();
  });

  it('reads back what was saved, while the box holds only ciphertext', async () => {
    await saveLoginInfo(saved);
    expect(await readLoginInfo()).toEqual(saved);
    const text = JSON.stringify(await stored());
    expect(text).not.toContain(saved.password);
    expect(text).not.toContain('demo');
    // A fresh nonce every time: the same sign-in never gives the same text.
    await saveLoginInfo(saved);
    expect(JSON.stringify(await stored())).not.toBe(text);
  });

  // Each change follows a successful save, so the empty result comes from the change. With the key
  // forgotten, the next read makes another one, under which AES-GCM refuses the old data.
  it.each([
    ['after a sign-out', async () => clearLoginInfo()],
    ['when the key is gone (a new install)', async () => resetLoginKeyForTests()],
    ['when the value was altered', async () => {
      const box = await openBox(USER_INFO_BOX);
      const v = box.get<{ data: string }>(LOGIN_INFO_KEY)!;
      // Swapping the first character keeps the text valid Base64, so it is the authentication
      // check of AES-GCM that fails, not the decoding.
      box.put(LOGIN_INFO_KEY, { ...v, data: (v.data[0] === 'A' ? 'B' : 'A') + v.data.slice(1) });
    }],
    ['when a plain map was stored', async () => (await openBox(USER_INFO_BOX)).put(LOGIN_INFO_KEY, saved)],
  ])('is empty %s', async (_name, change) => {
    await saveLoginInfo(saved);
    await change();
    expect(await readLoginInfo()).toEqual({});
  });

  it('is empty before anything was saved; an empty map is stored as it is', async () => {
    expect(await readLoginInfo()).toEqual({});
    await saveLoginInfo({});
    expect(await stored()).toEqual({});
  });

  it('keeps nothing when Web Crypto is missing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An object without `subtle` makes the save take its no-crypto path, which empties the entry
    // instead of storing plain text.
    vi.stubGlobal('crypto', {});
    try {
      await saveLoginInfo(saved);
      expect(await stored()).toEqual({});
    } finally {
      // Runs even after a failed check, so later tests get the real `crypto` and `console.warn`
      // back.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
