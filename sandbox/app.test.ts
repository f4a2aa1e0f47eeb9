import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import CryptoJS from 'crypto-js';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { precompressFolder } from '../scripts/precompress.js';
import { buildServer } from './app.js';
import { desDecode, desEncode } from './des.js';
import { MEMBER_KEYS } from './routes/member.js';
import { settings } from './settings.js';

/** The app's encoder: crypto-js triple DES over Latin1 bytes. */
function appEncode(text: string): string {
  const key = CryptoJS.enc.Latin1.parse(settings.desKey);
  const iv = CryptoJS.enc.Latin1.parse(settings.desIv);
  // The key is passed as parsed bytes, not as a string, so crypto-js derives nothing from it and
  // adds no salt. The result is plain Base64 and the same on each call, which lets a test compare
  // it with `desEncode` by equality.
  return CryptoJS.TripleDES.encrypt(CryptoJS.enc.Latin1.parse(text), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}

/**
 * Overrides are spread last, so a test replaces one field and keeps the rest valid.
 * URLSearchParams also escapes the "+" and "=" of the Base64 password; a raw "+" would reach the
 * server as a blank.
 */
function signInForm(overrides: Record<string, string> = {}): string {
  return new URLSearchParams({
    client_id: settings.oauthClientId,
    client_secret: settings.oauthClientSecret,
    password: appEncode('demo1234'),
    grant_type: 'password',
    username: 'demo',
    ...overrides,
  }).toString();
}

async function signIn(app: FastifyInstance, overrides: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/MODULE-USER/oauth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: signInForm(overrides),
  });
  // Holds for refused sign-ins too: the outcome is in the envelope's `code`, and `data` is null on
  // failure.
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data: { access_token: string; token_type: string; expires_in: number } | null };
}

/**
 * Leaving out `authorization` sends no header at all, while an empty string sends an empty one;
 * the two are separate cases below.
 */
async function getMember(app: FastifyInstance, authorization?: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/MODULE-USER/h5/members',
    headers: authorization === undefined ? {} : { authorization },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data: Record<string, unknown> | null };
}

describe('password encoder', () => {
  // Beyond Latin-1 only the low byte of a code unit survives: "岚" is U+5C9A and becomes 0x9A in
  // both encoders.
  it.each(['', 'a', 'demo1234', '12345678', 'pässwörd', '岚禾密码', 'a much longer password of 40 characters'])(
    'decodes what the app encodes: %j',
    (text) => {
      const encoded = appEncode(text);
      expect(desEncode(text)).toBe(encoded);
      // Each code unit is one byte, so texts beyond Latin-1 come back as their low bytes.
      expect(desDecode(encoded)).toBe(Buffer.from(text, 'latin1').toString('latin1'));
    },
  );

  // "AAAA" and "demo1234" are valid Base64 but give 3 and 6 bytes, not whole 8-byte blocks. The
  // last case takes the single block of "x" (12 characters) and zeroes its last two bytes, so the
  // length still fits and only the decrypted content can lead to the refusal.
  it.each(['', 'not base64!', 'AAAA', 'demo1234', appEncode('x').slice(0, -4) + 'AAA='])('refuses %j', (text) => {
    expect(desDecode(text)).toBeNull();
  });
});

describe('shop API', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());
  // Runs even when a test fails, so the clock moved forward by the token lifetime test cannot
  // expire sessions in later ones.
  afterEach(() => vi.useRealTimers());

  it('answers with the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/MODULE-WHOLE/areas/select' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 1, message: 'success' });
    expect(body.data.find((p: { value: string }) => p.value === '15')).toMatchObject({ label: '内蒙古自治区' });
  });

  it('answers an unknown path with a failure envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/MODULE-WHOLE/nothing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, data: null });
  });

  // Fastify parses the repeated name into an array. The onRequest hook finds it and throws a 400
  // before the route runs, and the error handler puts that into the envelope.
  it.each(['/api/MODULE-USER/h5/members/captcha', '/api/MODULE-USER/h5/members/retrieveCipher/captcha'])('refuses a parameter named twice on %s with 400 and its envelope', async (path) => {
    const res = await app.inject({ method: 'GET', url: `${path}?contact=13800000000&contact=13900000000&sendScene=1` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, message: '请求参数重复: contact', data: null });
  });

  it('serves the start-up lists without a member', async () => {
    const types = (await app.inject({ method: 'GET', url: '/api/MODULE-WHOLE/article/types/tree', headers: { authorization: '' } })).json();
    expect(types.code).toBe(1);
    expect(types.data.map((t: { name: string }) => t.name)).toEqual(expect.arrayContaining(['岚禾新闻', '专家视频']));

    const experts = (await app.inject({ method: 'GET', url: '/api/MODULE-USER/expert/list', headers: { authorization: '' } })).json();
    expect(experts.code).toBe(1);
    const types2 = experts.data.map((e: { type: number }) => e.type);
    expect(types2.filter((t: number) => t === 2).length).toBeGreaterThanOrEqual(1);
    expect(types2.filter((t: number) => t !== 2).length).toBeGreaterThanOrEqual(2);
  });

  it('signs in the demo member with the encoded password', async () => {
    const reply = await signIn(app);
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ token_type: 'bearer', expires_in: settings.tokenLifetimeSeconds });
    // The server sends 24 random bytes as 48 hex digits. Blanks matter more than the exact length,
    // since `memberOf` reads the token as one run of non-blank characters.
    expect(reply.data?.access_token).toMatch(/^\S{20,}$/);
  });

  // Each row spoils one field, because the server checks the client first, then the grant type,
  // then name and password. An unknown user and a wrong password share one message, so the reply
  // does not tell whether a name exists.
  it.each([
    ['a wrong password', { password: appEncode('demo12345') }, '用户名或密码错误'],
    ['an unknown user', { username: 'nobody' }, '用户名或密码错误'],
    ['a password sent in the clear', { password: 'demo1234' }, '用户名或密码错误'],
    ['an empty password', { password: '' }, '用户名或密码错误'],
    ['a wrong client secret', { client_secret: 'guess' }, '客户端认证失败'],
    ['a wrong client id', { client_id: 'other-app' }, '客户端认证失败'],
    ['another grant type', { grant_type: 'client_credentials' }, '不支持的授权类型'],
  ])('refuses %s', async (_name, overrides, message) => {
    const reply = await signIn(app, overrides);
    expect(reply.code).not.toBe(1);
    expect(reply.message).toBe(message);
    expect(reply.data).toBeNull();
  });

  // The fields are the valid ones, but `inject` sends an object as JSON, so the content type alone
  // causes the refusal.
  it('refuses a sign-in sent as JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/MODULE-USER/oauth/token',
      payload: Object.fromEntries(new URLSearchParams(signInForm())),
    });
    expect(res.json().code).not.toBe(1);
  });

  // These cases stop at different points of `memberOf`: "bearer " is trimmed and no longer matches
  // the pattern, while the unknown token matches but has no session.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['"bearer" alone', 'bearer '],
    ['an unknown token', 'bearer 0123456789abcdef'],
    ['another scheme', 'basic ZGVtbzpkZW1vMTIzNA=='],
  ])('asks for a sign-in on a member path with %s', async (_name, authorization) => {
    const reply = await getMember(app, authorization);
    expect(reply).toEqual({ code: 401, message: '请先登录', data: null });
  });

  it.each(['bearer', 'Bearer', 'BEARER'])('gives the member record for "%s " + token', async (scheme) => {
    const token = (await signIn(app)).data!.access_token;
    const reply = await getMember(app, `${scheme} ${token}`);
    expect(reply.code).toBe(1);
    // Comparing sorted keys catches both a missing and an extra field. `MEMBER_KEYS` is copied
    // first because `sort` works in place and would reorder the shared array.
    expect(Object.keys(reply.data!).sort()).toEqual([...MEMBER_KEYS].sort());
    expect(reply.data).toMatchObject({ username: 'demo', phone: '13800000000', id: '1000001', creditExpire: null });
    expect(typeof reply.data!.credit).toBe('number');
    // Searches the serialised record, so nested values are covered too, which the key comparison
    // cannot see.
    expect(JSON.stringify(reply.data)).not.toContain('scrypt');
  });

  it('refuses a token after its lifetime', async () => {
    const token = (await signIn(app)).data!.access_token;
    // Only `Date` is faked; timers stay real so that nothing in the request waits on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + settings.tokenLifetimeSeconds * 1000 + 1000);
    expect((await getMember(app, `bearer ${token}`)).code).toBe(401);
  });

  it('keeps each server to its own data', async () => {
    const token = (await signIn(app)).data!.access_token;
    // Changes a row before the second server is built. If both used the same seed objects, the
    // credit read below would be 1 and not 1280.
    app.store.table<{ credit: number }>('members')[0].credit = 1;
    const other = await buildServer();
    try {
      expect((await getMember(other, `bearer ${token}`)).code).toBe(401);
      const fresh = (await signIn(other)).data!.access_token;
      expect((await getMember(other, `bearer ${fresh}`)).data!.credit).toBe(1280);
    } finally {
      await other.close();
    }
  });
});

describe('IM data across restarts', () => {
  it('a stand-in started by hand keeps its IM data in sandbox/.data (or IM_DATA_FILE); a test server keeps it in memory', async () => {
    const saved = process.env.IM_DATA_FILE;
    // A value from the developer's own environment would hide the default path.
    // `settings.imDataFile` follows the variable at each read, as the next assertions show.
    delete process.env.IM_DATA_FILE;
    expect(settings.imDataFile).toMatch(/[\\/]sandbox[\\/]\.data[\\/]im\.json$/);
    process.env.IM_DATA_FILE = '/elsewhere/im.json';
    expect(settings.imDataFile).toBe('/elsewhere/im.json');
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved === undefined) delete process.env.IM_DATA_FILE;
    else process.env.IM_DATA_FILE = saved;

    const dir = mkdtempSync(join(tmpdir(), 'im-data-'));
    // The "data" folder does not exist yet, so the server has to create it before it can write.
    const imDataFile = join(dir, 'data', 'im.json');
    const conversations = async (app: FastifyInstance) =>
      (await app.inject({ method: 'POST', url: '/im/getConversationList', payload: { uid: '3000001' } })).json().data as unknown[];
    try {
      const first = await buildServer({ imDataFile });
      // Port 0 lets the system pick a free port, which is then read back from the server's
      // address.
      await first.listen({ port: 0, host: '127.0.0.1' });
      const ws = new WebSocket(`ws://127.0.0.1:${(first.server.address() as AddressInfo).port}/ws`);
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify({ type: 'login', uid: '1000001' }));
      ws.send(JSON.stringify({ type: 'send', send_id: '1000001', receive_id: '3000001', content: '在吗', msg_type: '1' }));
      // Frames without "newMsg" are ignored. Waiting for this one shows that the message was
      // handled before the socket and the server close.
      await new Promise<void>((r) => ws.on('message', (d) => String(d).includes('newMsg') && r()));
      ws.close();
      await first.close();

      const second = await buildServer({ imDataFile });
      expect(await conversations(second)).toMatchObject([{ uid: '1000001', msg_content: '在吗' }]);
      await second.close();
      // The empty list shows that the conversation found by `second` came from the file and not
      // from state shared within the process.
      const inMemory = await buildServer();
      expect(await conversations(inMemory)).toEqual([]);
      await inMemory.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('static app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>智慧岚禾</title><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
    app = await buildServer({ staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // "/weatherman" and "/apis" only begin like server paths. `isServerPath` wants "/weather" itself
  // or "/weather/…", so both belong to the app.
  it.each(['/', '/index.html', '/splash', '/orderList/3', '/weatherman', '/apis'])('serves the app for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<title>智慧岚禾</title>');
  });

  it('serves built files', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // The areas refuse in their own ways, so any status from 400 up will do. What matters is that a
  // client expecting data or a picture never gets the app's page.
  it.each(['/api/unknown', '/im/unknown', '/ws', '/oss/bucket/x.png', '/files/lanhe-chat/x.png', '/weather/api/now/1', '/geo/regeo'])(
    'leaves %s to the server areas',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.headers['content-type'] ?? '').not.toMatch(/html/);
      expect(res.body).not.toContain('<title>');
    },
  );

  it('does not answer other methods with the app', async () => {
    const res = await app.inject({ method: 'POST', url: '/splash' });
    expect(res.statusCode).toBe(404);
  });
});

describe('compressed static app', () => {
  // Repetition makes the texts compress well: the script is 500 lines of 23 bytes, 11,500 in all.
  // The Chinese characters show that UTF-8 survives packing and unpacking.
  const page = '<!doctype html><title>智慧岚禾</title><div id="root"></div>' + '<!-- 岚禾 -->'.repeat(200);
  const script = 'console.log("岚禾");\n'.repeat(500);
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script);
    writeFileSync(join(dir, 'assets', 'tiny-abc.js'), 'console.log(1)');
    // Counts source files, not copies: the page and the script. The tiny script is left alone.
    expect(precompressFolder(dir)).toBe(2);
    app = await buildServer({ staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const unpack: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ])('accept-encoding "%s" gets %s, hashed files cached for good and the page revalidated', async (accept, encoding) => {
    // The three addresses take different ways: a hashed asset, the page from the static plugin,
    // and the page sent by the not-found handler for an app route. Headers must agree on both ways
    // to the page.
    for (const [url, body, type, cache] of [
      ['/assets/index-abc.js', script, /javascript/, 'public, max-age=31536000, immutable'],
      ['/', page, /^text\/html/, 'no-cache'],
      ['/orderList/3', page, /^text\/html/, 'no-cache'],
    ] as const) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'] ?? 'identity', url).toBe(encoding);
      expect(res.headers['content-type'], url).toMatch(type);
      expect(res.headers['cache-control'], url).toBe(cache);
      // Needed on uncompressed replies as well, or a shared cache could hand one browser's
      // encoding to another.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i);
      // Uses the raw bytes, since reading a compressed body as text would damage it.
      expect(unpack[encoding](res.rawPayload).toString(), url).toBe(body);
      // For the script this means under 2,875 bytes.
      if (encoding !== 'identity') expect(res.rawPayload.length, url).toBeLessThan(Buffer.byteLength(body) / 4);
    }
  });

  it('sends small files as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/tiny-abc.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log(1)');
  });
});
