/*
 * Drives the account endpoints through in-process requests, with no port opened: password reset
 * and change, profile update, upload, account deletion and points exchange. Each test gets its own
 * server from the hooks, so a deleted account or spent points in one test don't reach the next.
 * Most tests sign in as the seeded member `demo`, send requests through one helper, and check both
 * the reply envelope and the member record in the store.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.js';
import { desEncode } from '../des.js';
import { accessToken } from '../test_support.js';
import { isBirthday, sniffPicture } from './account.js';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
  vi.restoreAllMocks();
});

type Env = { code: number; message: string; data: Record<string, unknown> | null };

/**
 * Resolves to an empty string when the sign-in is refused; the deletion test relies on that.
 */
async function signIn(username = 'demo', password = 'demo1234'): Promise<string> {
  return accessToken(app, username, password);
}

/**
 * Adds the "/api" prefix and returns the envelope without looking at the HTTP status. An empty
 * token sends no authorization header at all, which is how the tests act as a signed-out caller.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object, query?: Record<string, string>): Promise<Env> {
  const res = await app.inject({ method, url: '/api' + url, headers: token ? { authorization: 'bearer ' + token } : {}, payload, query });
  return res.json() as Env;
}

/**
 * Looks the record up again at each call, so an assertion sees the store as the last request left
 * it.
 */
const member = () => app.store.table<Record<string, unknown>>('members').find((m) => m.username === 'demo')!;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the form body by hand. Each delimiter is the boundary with two more dashes in front, and
 * the line break before it belongs to the delimiter, not to the file, so the bytes can be compared
 * exactly after a round trip. The file part is declared as plain binary, whatever its content.
 */
function multipart(name: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const b = '----lanhe';
  const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const tail = `\r\n--${b}\r\nContent-Disposition: form-data; name="spaceId"\r\n\r\n1\r\n--${b}\r\nContent-Disposition: form-data; name="isToRes"\r\n\r\nfalse\r\n--${b}--\r\n`;
  return { payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(tail)]), headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

describe('password reset and change', () => {
  it('resets with the newest code of the phone, and the new password signs in', async () => {
    await call('GET', '/MODULE-USER/h5/members/retrieveCipher/captcha', '', undefined, { contact: '13800000000', sendScene: '3' });
    const code = (await app.inject({ method: 'GET', url: '/__test/sms/13800000000' })).json().code as string;
    // The phone number carries spaces on both sides on purpose: the reset has to match it to the
    // code requested without them.
    const q = (captcha: string, pw: string) => ({ contact: ' 13800000000 ', captcha, cipher: desEncode(pw) });
    // The wrong code is "000000" unless that happens to be the real one, then "111111". This
    // failed try must leave the real code usable, since the next request succeeds with it.
    expect((await call('GET', '/MODULE-USER/h5/members/retrieveCipher', '', undefined, q('000000' === code ? '111111' : '000000', 'n1'))).message).toBe('验证码错误或已过期');
    expect((await call('GET', '/MODULE-USER/h5/members/retrieveCipher', '', undefined, q(code, 'n+/1'))).code).toBe(1);
    expect(await signIn('demo', 'n+/1')).not.toBe('');
    // The code is used up.
    expect((await call('GET', '/MODULE-USER/h5/members/retrieveCipher', '', undefined, q(code, 'x'))).code).toBe(0);
  });

  // Each refused row breaks one rule only. "12345678" has a permitted length, so just the missing
  // letter can fail it, and "abc12346" differs from its partner in the last digit.
  it.each([
    ['another member id', { id: 'someone', pw: 'abc12345', confirm: 'abc12345' }, '无权修改该账号的密码'],
    ['different confirmation', { id: '1000001', pw: 'abc12345', confirm: 'abc12346' }, '两次密码输入不一致'],
    ['digits only', { id: '1000001', pw: '12345678', confirm: '12345678' }, '必须包含数字和字母，且长度为8-16位'],
    ['a good change', { id: '1000001', pw: 'abc12345', confirm: 'abc12345' }, '修改成功'],
  ])('change password: %s', async (_name, b, message) => {
    const token = await signIn();
    const body = { id: b.id, passwordNew: desEncode(b.pw), passwordConfirm: desEncode(b.confirm) };
    expect((await call('POST', '/MODULE-USER/h5/members/changePassword', token, body)).message).toBe(message);
    expect((await call('POST', '/MODULE-USER/h5/members/changePassword', '', body)).code).toBe(401);
  });
});

describe('member update, upload and deletion', () => {
  // Columns are the request body, the expected code, and a field with its value afterwards.
  // Refused rows expect the seeded value, so a rejected update must not write anything. The string
  // '1' is refused although the number 1 is accepted.
  it.each([
    [{ gender: 1 }, 1, 'gender', 1],
    [{ gender: '1' }, 0, 'gender', 1],
    [{ gender: 3 }, 0, 'gender', 1],
    [{ birthday: '1990-03-05' }, 1, 'birthday', '1990-03-05'],
    [{ birthday: '1990-02-30' }, 0, 'birthday', '1988-04-16'],
    [{}, 0, 'gender', 1],
  ])('update %j → code %i', async (body, code, key, value) => {
    const token = await signIn();
    expect((await call('POST', '/MODULE-USER/h5/members/update', token, body)).code).toBe(code);
    expect(member()[key]).toEqual(value);
  });

  it('stores an uploaded picture, serves it back and takes it as the avatar; other files are no avatar', async () => {
    const token = await signIn();
    const up = multipart('dir/me.png', PNG);
    // Injected directly because the `call` helper can't set the multipart content type.
    const res = (await app.inject({ method: 'POST', url: '/api/MODULE-WHOLE/h5/resourcesSpaceData/upload', headers: { ...up.headers, authorization: 'bearer ' + token }, payload: up.payload })).json() as Env;
    expect(res.code).toBe(1);
    const id = res.data!.id as string;
    expect((await call('POST', '/MODULE-USER/h5/members/update', token, { avatarResId: id })).code).toBe(1);
    const url = member().memberAvatarUrl as string;
    // The stored avatar address is requested exactly as it stands and without a token, so it must
    // be a complete path that anyone can load.
    const served = await app.inject({ method: 'GET', url });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // The upload itself is accepted and gets an id; only its use as an avatar is refused. It is
    // served as a binary attachment, so a browser saves the page instead of running its script.
    const page = multipart('x.html', Buffer.from('<script>alert(1)</script>'));
    const other = (await app.inject({ method: 'POST', url: '/api/MODULE-WHOLE/h5/resourcesSpaceData/upload', headers: { ...page.headers, authorization: 'bearer ' + token }, payload: page.payload })).json() as Env;
    const otherId = other.data!.id as string;
    expect((await call('POST', '/MODULE-USER/h5/members/update', token, { avatarResId: otherId })).message).toBe('头像图片不存在');
    const download = await app.inject({ method: 'GET', url: `/api/MODULE-WHOLE/h5/resourcesSpaceData/file/${otherId}` });
    expect(download.headers['content-type']).toBe('application/octet-stream');
    expect(download.headers['content-disposition']).toBe('attachment');
  });

  it('deletes the account: its token and its sign-in stop working', async () => {
    const token = await signIn();
    expect((await call('GET', '/MODULE-USER/h5/members/logOff', token)).code).toBe(1);
    expect((await call('GET', '/MODULE-USER/h5/members', token)).code).toBe(401);
    expect(await signIn()).toBe('');
  });
});

describe('points goods', () => {
  it('previews a page and exchanges by the record id while the points last', async () => {
    // Empty page number and sort are accepted and give the first page, and no sign-in is needed to
    // browse.
    const page = await call('GET', '/MODULE-GOODS/h5/goods/credit/pages', '', undefined, { pageNo: '', pageSize: '2', pageSort: '' });
    const records = page.data!.records as { id: string; credit: number }[];
    expect(records.map((r) => r.id)).toEqual(['cg-1001', 'cg-1002']);
    const token = await signIn();
    expect((await call('POST', '/MODULE-GOODS/h5/goods/credit/exchange/cg-1002', token, {})).code).toBe(1);
    expect(member().credit).toBe(1280 - 900);
    // The first exchange leaves 1280 - 900 = 380 points, too few for this item. The refusal must
    // not change the balance.
    expect((await call('POST', '/MODULE-GOODS/h5/goods/credit/exchange/cg-1001', token, {})).message).toBe('积分不足');
    expect(member().credit).toBe(380);
    expect((await call('POST', '/MODULE-GOODS/h5/goods/credit/exchange/g-2003', token, {})).message).toBe('商品不存在');
  });
});

describe('helpers', () => {
  // The first accepted day is 1900-01-01. Month and day need two digits, and the day must exist:
  // 2023 is no leap year, so 29 February fails.
  it.each([
    ['1990-03-05', true],
    ['1900-01-01', true],
    ['1899-12-31', false],
    ['2100-01-01', false],
    ['1990-3-5', false],
    ['2023-02-29', false],
  ])('birthday %s: %s', (text, good) => {
    expect(isBirthday(text)).toBe(good);
  });

  it('tells pictures by their bytes, not their name', () => {
    expect(sniffPicture(PNG)).toBe('image/png');
    expect(sniffPicture(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeUndefined();
  });
});
