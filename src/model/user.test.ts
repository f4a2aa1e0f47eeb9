/*
 * Checks that `User.fromJson` reads each field on its own, so one odd value leaves the others
 * filled, and that `toJson` still writes a key for every unset field.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

describe('User', () => {
  it.each([[{}], [{ creditExpire: null }], [{ creditExpire: '2026-12-31' }]])(
    'fills every other field whatever creditExpire holds (%j)',
    (extra) => {
      const u = User.fromJson({ id: '1000001', username: 'demo', credit: 1280, gender: 1, ban: false, balance: '0.00', ...extra });
      expect(u).toMatchObject({ id: '1000001', username: 'demo', credit: 1280, gender: 1, ban: false, balance: '0.00' });
      expect(u.creditExpire).toBeUndefined();
      expect(u.toJson().creditExpire).toBeNull();
    },
  );

  it('leaves a value of another type unset and writes all 28 keys', () => {
    // Each reader checks the type without converting: the number 1000001 is no text id, '1280' no
    // integer, and 1.5 fails `Number.isInteger`.
    const u = User.fromJson({ id: 1000001, credit: '1280', gender: 1.5, username: 'demo' });
    expect(u.id).toBeUndefined();
    expect(u.credit).toBeUndefined();
    expect(u.gender).toBeUndefined();
    const json = u.toJson();
    expect(Object.keys(json)).toHaveLength(28);
    expect(json).toMatchObject({ username: 'demo', id: null, credit: null, withdrawableBalance: null });
  });
});
