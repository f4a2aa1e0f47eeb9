/*
 * Runs the network client against a mock server in the same process and checks what is sent, what
 * the caller gets back, which toast is shown and when a page's loading layer is up. The default
 * handler records the requests it answers in `seen` and replies with a good envelope; a test that
 * needs another answer puts its own handler over it. The client, the layers and the toast mock
 * live as long as the module, so the hooks reset them around each test. The last group drives
 * `SilenceWatch` alone, on a fake clock and without the server.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { Loading } from './loading';
import { SilenceWatch } from './http_support';
import { joinUrl, Network, pathWith, resetNetworkForTests } from './network';
import { showToast } from './toast';

// Vitest lifts this call above the imports, so the network module gets the mocked toast as well,
// and the tests can read the texts it was given.
vi.mock('./toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl; // e.g. "http://localhost:3000/api/"
/**
 * The path part alone, to compare with a recorded `pathname`: for the example above it is "/api/",
 * slash at the end included, so a relative path can be appended directly.
 */
const apiPath = new URL(API).pathname;

interface Seen {
  method: string;
  pathname: string;
  search: string;
  /**
   * Null means the header was absent, '' that it was sent empty; the tests on anonymous calls rely
   * on the difference.
   */
  authorization: string | null;
  contentType: string | null;
  body: string;
}

let seen: Seen[] = [];

/**
 * Takes any method below the API base. A GET has no body to read, so '' is recorded for it; other
 * bodies are kept as raw text, so a test can decode them by the content type it expects.
 */
const echo = http.all(`${API}*`, async ({ request }) => {
  const url = new URL(request.url);
  seen.push({
    method: request.method,
    pathname: url.pathname,
    search: url.search,
    authorization: request.headers.get('authorization'),
    contentType: request.headers.get('content-type'),
    body: request.method === 'GET' ? '' : await request.text(),
  });
  // The numeric `code` matters: a JSON reply without it is treated as bad data and toasted, which
  // would spoil the tests that only look at the request.
  return HttpResponse.json({ code: 1, message: 'ok', data: { echoed: true } });
});

/**
 * Handlers added later with `server.use` are tried before this one, and `resetHandlers` takes the
 * server back to it alone.
 */
const server = setupServer(echo);

// A request that no handler matches, such as one outside the API base, is reported as an error
// instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The client is a single object, so a token set by one test would otherwise be sent by the next.
  resetNetworkForTests();
  seen = [];
});
afterEach(() => {
  server.resetHandlers();
  // Forgets the recorded calls, so that "not called" and "first call" checks count only the toasts
  // of their own test.
  vi.mocked(showToast).mockClear();
  // Done here and not at the end of a test, so that the real clock comes back even when a check
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Loading.clear();
});

/** The page the calls of these tests are made for. */
const PAGE = { key: 'page#1', container: null, inStack: true };
/**
 * Made anew at each call, yet always for the same `PAGE` object: the layers are kept in a set of
 * page objects, so an equal copy would not be found there.
 */
const net = () => Network._getInstance().forPage(PAGE);

describe('Network instance', () => {
  it('is one object, starting with an empty authorization', () => {
    expect(Network._getInstance()).toBe(Network._getInstance());
    expect(net().authorization).toBe('');
    // The token is set through one page's client and read through another and through the app-wide
    // object: all of them share one authorization.
    net().setToken('abc');
    expect(net().authorization).toBe('bearer abc');
    expect(Network._getInstance().authorization).toBe('bearer abc');
  });
});

describe('"Authorization" header', () => {
  // Rows expecting '' are the calls sent without the token although one is set. The method, the
  // leading slash and the whole path count: "/MODULE-WHOLE/articles/pages" goes without it, while
  // the same path lacking its slash, or with "/2" added, carries it; "/MODULE-USER/expert/123"
  // goes without it as a get but not as a put.
  it.each<['get' | 'put' | 'post', string, string]>([
    ['get', '/MODULE-USER/expert/123', ''],
    ['get', '/MODULE-USER/expert/pages', ''],
    ['get', '/MODULE-WHOLE/articles/pages', ''],
    ['get', 'MODULE-USER/expert/list', 'bearer x'], // the test is on the path as given
    ['get', 'MODULE-WHOLE/articles/pages', 'bearer x'],
    ['get', '/MODULE-WHOLE/articles/pages/2', 'bearer x'],
    ['get', 'MODULE-USER/h5/members', 'bearer x'],
    ['put', '/MODULE-USER/expert/pages', ''],
    ['put', '/MODULE-USER/expert/123', 'bearer x'],
    ['post', '/MODULE-USER/expert/pages', 'bearer x'],
  ])('%s %s carries %j while signed in', async (method, path, expected) => {
    net().setToken('x');
    await net()[method](path);
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBe(expected);
  });

  it('is sent empty before the first sign-in', async () => {
    await net().get('MODULE-USER/h5/members');
    await net().post('MODULE-USER/h5/x', {});
    // Empty strings, not null: the header is present even when there is no token to put in it.
    expect(seen.map((s) => s.authorization)).toEqual(['', '']);
  });

  it('goes with an upload too', async () => {
    net().setToken('x');
    await net().uploadFile(new File(['a'], 'a.png'));
    expect(seen[0].authorization).toBe('bearer x');
  });
});

describe('cookies', () => {
  // Signing in is by the header alone: no cookie is read for a request, so none
  // holds it up (a browser's cookie store answers only after a trip to its own process).
  it('are not read for an XSRF header, even where the browser has a cookie store', async () => {
    const get = vi.fn(() => Promise.resolve(null));
    vi.stubGlobal('cookieStore', { get });
    // Axios looks for its XSRF token under this cookie name by default, so there is something to
    // find if cookies were read.
    document.cookie = 'XSRF-TOKEN=abc';
    try {
      await net().get('MODULE-WHOLE/articles/pages');
      await net().post('MODULE-USER/h5/x', {});
      // Shows that both requests really went out; without it, the next check would also pass for
      // calls that failed early.
      expect(seen).toHaveLength(2);
      expect(get).not.toHaveBeenCalled();
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, and the cookie would outlive the test; a
      // past expiry date deletes it.
      vi.unstubAllGlobals();
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    }
  });
});

describe('request address', () => {
  it.each([
    ['/MODULE-WHOLE/areas/select', 'MODULE-WHOLE/areas/select'],
    ['MODULE-WHOLE/areas/select', 'MODULE-WHOLE/areas/select'],
    ['MODULE-WHOLE//h5/x', 'MODULE-WHOLE/h5/x'],
    ['//MODULE-WHOLE///h5//x/', null], // starts with "//": refused
  ])('%s → below the API base', async (path, expected) => {
    if (expected === null) {
      // A refused address rejects the promise, unlike a failed request, which is toasted and
      // resolves to undefined.
      await expect(net().get(path)).rejects.toThrow(Error);
      expect(seen).toHaveLength(0);
      return;
    }
    await net().get(path);
    expect(seen[0].pathname).toBe(apiPath + expected);
  });

  // Covers other schemes, addresses that name a host after two slashes, the backslash form that
  // URL parsers read as slashes, and a path that climbs out: below "/api/", "MODULE-USER/../../x"
  // would resolve to "/x".
  it.each(['http://evil.example/x', 'https://evil.example', '//evil.example/x', '\\\\evil.example/x', 'javascript:alert(1)', 'MODULE-USER/../../x'])(
    'refuses %s without sending anything',
    async (path) => {
      net().setToken('secret');
      await expect(net().get(path)).rejects.toThrow(Error);
      await expect(net().post(path, {})).rejects.toThrow(Error);
      expect(seen).toHaveLength(0);
      expect(Loading.isShownOver(PAGE)).toBe(false);
    },
  );

  it('keeps doubled slashes inside the query text', () => {
    // Only the part before "?" has its slashes merged: "/a//b" becomes "a/b", while the address in
    // `next` keeps both of its pairs.
    expect(joinUrl('http://h/api/', '/a//b?next=http://x//y')).toBe('http://h/api/a/b?next=http://x//y');
  });

  it('writes the query in order, numbers as decimal text, after "?" or "&"', async () => {
    // An empty string and undefined differ: `pageNo` is still written, as "pageNo=", and `skip` is
    // left out altogether.
    await net().get('/MODULE-WHOLE/articles/pages', { typeId: 't1', pageNo: '', pageSize: 5, skip: undefined });
    await net().get('MODULE-GOODS/h5/list?sort=1', { name: '玉米 a&b', pageNo: 2 });
    await net().put('MODULE-ORDER/h5/cancel', { id: 'a/b' });
    expect(seen[0].search).toBe('?typeId=t1&pageNo=&pageSize=5');
    expect(seen[1].search).toBe(`?sort=1&name=${encodeURIComponent('玉米 a&b')}&pageNo=2`);
    // A put carries its fields in the address and sends no body; the slash in the id is escaped to
    // "%2F".
    expect(seen[2]).toMatchObject({ method: 'PUT', search: '?id=a%2Fb', body: '' });
  });
});

describe('request body', () => {
  it('sends JSON by default', async () => {
    await net().post('MODULE-ORDER/h5/onlineOrder', { skuId: 's1', num: 2 });
    expect(seen[0].contentType).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ skuId: 's1', num: 2 });
  });

  // In form encoding a bare "+" stands for a space, so an unescaped password would be decoded here
  // as "ab c/d==". Getting the same text back shows that it was escaped.
  it('encodes form fields and keeps "+" and "/" intact', async () => {
    await net().post(
      'MODULE-USER/oauth/token',
      { username: 'demo', password: 'ab+c/d==', grant_type: 'password' },
      'application/x-www-form-urlencoded',
    );
    expect(seen[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
    const form = new URLSearchParams(seen[0].body);
    expect(Object.fromEntries(form)).toEqual({ username: 'demo', password: 'ab+c/d==', grant_type: 'password' });
  });

  it('uploads a file as multipart with its last path part as name', async () => {
    let fields: Record<string, string> = {};
    let fileText = '';
    server.use(
      http.post(`${API}MODULE-WHOLE/h5/resourcesSpaceData/upload`, async ({ request }) => {
        const form = await request.formData();
        fileText = await (form.get('file') as Blob).text();
        // The test passes only the file, so these two fields must come from the client itself.
        fields = { spaceId: String(form.get('spaceId')), isToRes: String(form.get('isToRes')) };
        return HttpResponse.json({ code: 1, message: '', data: { id: 'f1' } });
      }),
    );
    // jsdom's File loses its name on the way into the test server's Request,
    // so the file name is read where the form is made.
    const append = vi.spyOn(FormData.prototype, 'append');
    // A blob with a `name` property is enough for the upload. The name holds folders, to show that
    // only "avatar.png", the part after the last slash, is sent.
    const blob = Object.assign(new Blob(['png-bytes'], { type: 'image/png' }), { name: 'cache/pics/avatar.png' });
    const reply = await net().uploadFile<{ id: string }>(blob);
    expect(reply?.data.data.id).toBe('f1');
    expect(append).toHaveBeenCalledWith('file', blob, 'avatar.png');
    expect(fileText).toBe('png-bytes');
    expect(fields).toEqual({ spaceId: '1', isToRes: 'false' });
    expect(Loading.isShownOver(PAGE)).toBe(false);
  });
});

describe('outcomes', () => {
  const path = 'MODULE-USER/h5/members';

  it('success: the reply, overlay shown during the call and removed after', async () => {
    const pending = net().get(path);
    // Checked before anything is awaited: the layer has to be up by the time `get` returns its
    // promise, not once the request is on its way.
    expect(Loading.isShownOver(PAGE)).toBe(true);
    const reply = await pending;
    expect(reply).toMatchObject({ status: 200, data: { code: 1, message: 'ok', data: { echoed: true } } });
    expect(reply?.headers['content-type']).toMatch(/json/);
    expect(Loading.isShownOver(PAGE)).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('error status with an envelope: returned like any reply', async () => {
    server.use(http.all(`${API}*`, () => HttpResponse.json({ code: 401, message: '请先登录', data: null }, { status: 401 })));
    const reply = await net().post(path, {});
    expect(reply).toMatchObject({ status: 401, data: { code: 401, message: '请先登录', data: null } });
    expect(showToast).not.toHaveBeenCalled();
    expect(Loading.isShownOver(PAGE)).toBe(false);
  });

  // The toast names the status only for the error reply (502); the four rows answered with 200 get
  // the plain text.
  it.each<[string, () => Response, string]>([
    ['an HTML 502 page', () => new HttpResponse('<html><body>Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), '服务器返回数据异常(502)'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), '服务器返回数据异常'],
    ['broken JSON', () => new HttpResponse('{"code":1,', { status: 200 }), '服务器返回数据异常'],
    ['JSON without code', () => HttpResponse.json({ data: [] }), '服务器返回数据异常'],
    ['a JSON list', () => HttpResponse.json([1, 2]), '服务器返回数据异常'],
  ])('a body that is not the envelope (%s): toast, no result', async (_label, reply, toast) => {
    server.use(http.all(`${API}*`, reply));
    await expect(net().get(path)).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(Loading.isShownOver(PAGE)).toBe(false);
  });

  it('an envelope without message reads as an empty message, never "undefined"', async () => {
    server.use(http.all(`${API}*`, () => HttpResponse.json({ code: 1, data: 3 })));
    const reply = await net().get(path);
    expect(reply?.data).toEqual({ code: 1, message: '', data: 3 });
  });

  it('no connection: the failure text as toast, no result, path on the console for post', async () => {
    server.use(http.all(`${API}*`, () => HttpResponse.error()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(net().get(path)).resolves.toBeUndefined();
    // Placed between the two calls because only the post writes its path to the console; after the
    // second call this check would fail.
    expect(warn).not.toHaveBeenCalled();
    await expect(net().post('MODULE-USER/oauth/token', {})).resolves.toBeUndefined();
    expect(showToast).toHaveBeenNthCalledWith(1, '网络连接失败');
    expect(showToast).toHaveBeenNthCalledWith(2, '网络连接失败');
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'MODULE-USER/oauth/token');
    expect(Loading.isShownOver(PAGE)).toBe(false);
  });

  it('a read without an answer for 15 s: ended with "连接超时", no result', async () => {
    // Only the two timeout functions are faked, so the other scheduling the mock server and the
    // streams may use keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.all(`${API}*`, () => new Promise<never>(() => {})));
    let settled = false;
    // The flag shows whether the call has ended without awaiting it, which would hang while the
    // server stays silent.
    const pending = net()
      .get(path)
      .finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    expect(Loading.isShownOver(PAGE)).toBe(true);
    // 14,999 + 1 ms reaches exactly the 15,000 ms limit.
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('连接超时');
    expect(Loading.isShownOver(PAGE)).toBe(false);
  });

  // "action" is a get marked `{ action: true }`: it changes something on the server, so it is
  // treated as a write and the read limit does not apply.
  it.each<['post' | 'put' | 'uploadFile' | 'action']>([['post'], ['put'], ['uploadFile'], ['action']])(
    'a write (%s) is never ended by the app: its overlay stays and its late reply is yielded',
    async (method) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Does nothing until the handler runs and replaces it with the function that sends the held
      // reply.
      let release: () => void = () => {};
      server.use(
        http.all(`${API}*`, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: 1, message: 'ok', data: 'done' }))))),
      );
      let settled = false;
      const call =
        method === 'uploadFile'
          ? net().uploadFile(new File(['a'], 'a.png'))
          : method === 'post'
            ? net().post('MODULE-GOODS/x', {})
            : method === 'action'
              ? net().get('MODULE-USER/member/logOff', {}, { action: true })
              : net().put('MODULE-ORDER/x');
      const pending = call.finally(() => (settled = true));
      // Ten minutes is 600,000 ms, forty times the read limit.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(settled).toBe(false);
      expect(Loading.isShownOver(PAGE)).toBe(true);
      release();
      await expect(pending).resolves.toMatchObject({ data: { code: 1, data: 'done' } });
      expect(showToast).not.toHaveBeenCalled();
      expect(Loading.isShownOver(PAGE)).toBe(false);
    },
  );

  it('a query value that cannot be encoded fails that request with a toast, and the next one goes', async () => {
    // Half of a surrogate pair: `encodeURIComponent` throws a `URIError` on it, whose message ends
    // up in the toast.
    const lone = 'a\uD800b';
    await expect(net().get(path, { id: lone })).resolves.toBeUndefined();
    await expect(net().put('MODULE-ORDER/x', { id: lone })).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('网络请求失败: URI malformed');
    expect(seen).toHaveLength(0);
    expect(Loading.isShownOver(PAGE)).toBe(false);
    await expect(net().get(path, { id: 'ok' })).resolves.toBeDefined();
    expect(seen).toHaveLength(1);
  });

  it('an id that cannot be encoded into a path fails that request with a toast', async () => {
    expect(pathWith('MODULE-WHOLE/h5/article/', 'a/b c')).toBe('MODULE-WHOLE/h5/article/a%2Fb%20c');
    // `pathWith` runs before `get` is entered, so it must not throw on the bad id itself; the
    // failure has to come out of the call, as a toast and an undefined result.
    await expect(net().get(pathWith('MODULE-WHOLE/h5/article/', 'a\uD800'))).resolves.toBeUndefined();
    await expect(net().post(pathWith('MODULE-GOODS/h5/creditGoods/exchange/', '\uDC00'), {})).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('网络请求失败: URI malformed');
    expect(seen).toHaveLength(0);
    expect(Loading.isShownOver(PAGE)).toBe(false);
  });

  it("the end of any call of a page removes its layer, also of its calls still under way, and no other page's", async () => {
    const other = { key: 'page#2', container: null, inStack: true };
    const waiting: (() => void)[] = [];
    // Frees only the replies already collected, so both slow requests must have reached the
    // handler before it is called.
    const release = () => waiting.forEach((r) => r());
    server.use(
      http.get(`${API}slow`, () => new Promise<Response>((r) => waiting.push(() => r(HttpResponse.json({ code: 1, message: '', data: null }))))),
    );
    const slow = net().get('slow');
    const elsewhere = Network._getInstance().forPage(other).get('slow');
    // This call ends while `slow` is still waiting, which takes away the layer they share; the
    // other page's call is waiting too and keeps its own.
    await net().get(path);
    expect(Loading.isShownOver(PAGE)).toBe(false);
    expect(Loading.isShownOver(other)).toBe(true);
    release();
    await Promise.all([slow, elsewhere]);
    expect(Loading.visible).toBe(false);
  });

  // The rows hold functions, so each client is made inside its test, after the reset, and not
  // while the table is being built.
  it.each([
    ['made for no page (an app-wide call)', () => Network._getInstance()],
    ['of a page that has left the stack', () => Network._getInstance().forPage({ key: 'page#3', container: null, inStack: false })],
  ])('a call %s shows no layer', async (_, client) => {
    const pending = client().get(path);
    expect(Loading.visible).toBe(false);
    await pending;
  });
});

describe('SilenceWatch', () => {
  // No server is involved here, so the whole clock can be faked; the outer `afterEach` brings the
  // real one back.
  beforeEach(() => vi.useFakeTimers());

  it('expires once the limit has passed since the start or the last progress', () => {
    const expired = vi.fn();
    const w = new SilenceWatch(expired, 15_000);
    w.start();
    vi.advanceTimersByTime(10_000);
    w.progress(); // e.g. a slow upload still sending: counted again from here
    vi.advanceTimersByTime(10_000);
    w.progress();
    // 34,999 ms have passed since the start by now, but only 14,999 since the last progress, so
    // the watch is still waiting.
    vi.advanceTimersByTime(14_999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(w.expired).toBe(true);
  });

  it('stops for good once an answer comes', () => {
    const expired = vi.fn();
    const w = new SilenceWatch(expired, 15_000);
    w.start();
    w.answered();
    // Progress normally arms the timer again; after an answer it must not, or a late byte would
    // end a request that is already over.
    w.progress();
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();
  });
});
