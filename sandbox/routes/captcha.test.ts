/*
 * Drives the SMS code, registration and sign-in routes through `app.inject`, so no port is opened.
 * Each test gets a newly built server with its own in-memory store, which lets several tests use
 * the same phone without meeting the 60 s resend limit. The usual path is to ask for a code, read
 * it back from the test-only address, register with it and then sign in; registration fails
 * without that earlier code.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.js';
import { desEncode } from '../des.js';
import { requestToken } from '../test_support.js';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
  // Puts back the real `console.log`, which would otherwise stay silenced for later tests.
  vi.restoreAllMocks();
});

async function askCode(path: string, query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `/api/MODULE-USER/h5/members/${path}`, query });
  return res.json() as { code: number; message: string };
}

/**
 * A phone that was sent nothing gets a 404 whose JSON body still carries `code: null`, so the
 * status needs no check here.
 */
async function sentCode(phone: string): Promise<string | null> {
  const res = await app.inject({ method: 'GET', url: `/__test/sms/${phone}` });
  return (res.json() as { code: string | null }).code;
}

function register(body: Record<string, string>) {
  return app.inject({ method: 'POST', url: '/api/MODULE-USER/h5/members/register', payload: body }).then((r) => r.json() as { code: number; message: string });
}

describe('SMS codes', () => {
  // The rows rely on 13800000000 being a seeded member's phone and 13911112222 being free;
  // 1391111222 has ten digits where eleven are needed. An empty message means the text is not
  // checked.
  it.each([
    ['captcha', { contact: '13911112222', sendScene: '1' }, 1, ''],
    ['captcha', { contact: '13800000000', sendScene: '1' }, 0, '该手机号已注册'],
    ['captcha', { contact: '1391111222', sendScene: '1' }, 0, '手机号格式不正确'],
    ['retrieveCipher/captcha', { contact: '13800000000', sendScene: '3' }, 1, ''],
    ['retrieveCipher/captcha', { contact: '13911112222', sendScene: '3' }, 0, '该手机号未注册'],
  ])('%s %j → code %i %s', async (path, query, code, message) => {
    const reply = await askCode(path, query);
    expect(reply.code).toBe(code);
    if (message) expect(reply.message).toBe(message);
    const sent = await sentCode(query.contact);
    // Codes are padded with zeros, so a draw of 42 is sent as "000042" and still matches.
    if (code === 1) expect(sent).toMatch(/^\d{6}$/);
    else expect(sent).toBeNull();
  });

  it('prints the code on the console when built to, and refuses another one within 60 s', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await askCode('captcha', { contact: '13911112222', sendScene: '1' });
    expect(log).not.toHaveBeenCalled();
    await app.close();
    // Assigned to the shared `app` so that `afterEach` closes this server; its empty code table
    // accepts the phone again at once.
    app = await buildServer({ printSmsCodes: true });
    await askCode('captcha', { contact: '13911112222', sendScene: '1' });
    const code = await sentCode('13911112222');
    expect(log).toHaveBeenCalledWith(expect.stringContaining(code!));
    expect((await askCode('captcha', { contact: '13911112222', sendScene: '1' })).code).toBe(0);
  });
});

describe('registration', () => {
  it('needs the code of the registration; the new member can then sign in', async () => {
    await askCode('captcha', { contact: '13911112222', sendScene: '1' });
    const code = (await sentCode('13911112222'))!;
    const body = { contact: '13911112222', inviteCode: '', cipher: desEncode('grow2026'), captcha: code, username: 'farmer' };

    // The real code may itself be 000000, hence the switch. A wrong code does not use up the right
    // one.
    expect(await register({ ...body, captcha: code === '000000' ? '111111' : '000000' })).toMatchObject({ code: 0, message: '验证码错误或已过期' });
    // Digits alone fail the password rule, which is checked before the code is taken, so the next
    // call can still use it.
    expect(await register({ ...body, cipher: desEncode('12345678') })).toMatchObject({ code: 0, message: '密码必须为8-16位数字和字母组合' });
    expect(await register(body)).toMatchObject({ code: 1 });
    // A code serves once.
    expect(await register({ ...body, username: 'farmer2', contact: '13911112222' })).toMatchObject({ code: 0 });

    const token = await requestToken(app, 'farmer', 'grow2026');
    expect(token.json()).toMatchObject({ code: 1, data: { access_token: expect.any(String) } });
  });

  it('takes the user name without its outer blanks, at registration and at sign-in alike', async () => {
    await askCode('captcha', { contact: '13911113333', sendScene: '1' });
    const code = (await sentCode('13911113333'))!;
    expect(await register({ contact: '13911113333', inviteCode: '', cipher: desEncode('grow2026'), captcha: code, username: 'newbie ' })).toMatchObject({ code: 1 });
    for (const typed of ['newbie ', 'newbie', ' newbie']) {
      expect((await requestToken(app, typed, 'grow2026')).json(), typed).toMatchObject({ code: 1 });
    }
    // Only outer blanks are trimmed; an inner one makes a different name.
    expect((await requestToken(app, 'new bie', 'grow2026')).json()).toMatchObject({ code: 0, message: '用户名或密码错误' });
  });
});
