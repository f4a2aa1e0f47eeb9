/*
 * Runs boxes against the browser's key-value store, checking reads after a write, sharing between
 * opens and exchange with the plugin. Each case starts with storage emptied and opened boxes
 * forgotten, since either would carry values over. Pauses after a put give its unawaited write
 * time to land.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { openBox, resetBoxesForTests } from './box';

describe('key-value box', () => {
  beforeEach(async () => {
    await Preferences.clear();
    resetBoxesForTests();
  });

  it('reads a value right after a write, and again after the app restarts', async () => {
    const box = await openBox('userInfo');
    expect(box.get('hasStart')).toBeUndefined();
    box.put('hasStart', true);
    box.put('thumbs', { m1: ['a', 'b'] });
    expect(box.get('hasStart')).toBe(true);
    await new Promise((r) => setTimeout(r, 10));

    // Without this, openBox would return the same box with its in-memory copy, and the reads below
    // would prove nothing about storage.
    resetBoxesForTests();
    const again = await openBox('userInfo');
    expect(again.get('hasStart')).toBe(true);
    expect(again.get('thumbs')).toEqual({ m1: ['a', 'b'] });
  });

  it('opening an open box gives the same box; boxes do not share keys', async () => {
    const a = await openBox('userInfo');
    expect(await openBox('userInfo')).toBe(a);
    a.put('k', 1);
    await new Promise((r) => setTimeout(r, 10));
    resetBoxesForTests();
    // Loading "other" takes only keys that start with "other/", so the stored "userInfo/k" is
    // passed over.
    expect((await openBox('other')).get('k')).toBeUndefined();
  });

  it('shares its stored values with the key-value plugin, both ways', async () => {
    await Preferences.set({ key: 'userInfo/hasStart', value: 'true' });
    const box = await openBox('userInfo');
    expect(box.get('hasStart')).toBe(true);
    box.put('userLoginInfo', { username: 'demo' });
    await new Promise((r) => setTimeout(r, 10));
    expect((await Preferences.get({ key: 'userInfo/userLoginInfo' })).value).toBe('{"username":"demo"}');
  });
});
