/*
 * Tests the time limits and failure results of the IM client and the object storage client against
 * a mock server. The two clients report failure differently: an IM call resolves with undefined
 * and shows a toast, while a put rejects with the message. Time-out cases pair a handler that
 * never answers with a faked clock, stepping to 14,999 ms and then one more to pin the limit at 15
 * s. Handlers, toast calls, clocks and the loading state are reset after each case.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAxios } from './http_support';
import { ImHttp } from './im_http';
import { Loading } from './loading';
import { OssClient, signature } from './oss';
import { showToast } from './toast';

// Vitest hoists this above the imports, so modules that import showToast from here get the spy and
// the cases can read the message shown.
vi.mock('./toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const IM = 'http://im.test/';
const OSS = 'http://oss.test/';

const server = setupServer();
beforeAll(async () => {
  // A request that no handler matches fails, so a wrong path shows up as an error instead of
  // reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
  // loaded before the clocks are faked
  await loadAxios();
  await signature('secret', 'text');
});
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  vi.mocked(showToast).mockClear();
  vi.useRealTimers();
  Loading.clear();
});

/**
 * A handler returning this promise leaves the request open for good, so only a time-out or a close
 * can end the call.
 */
const never = () => new Promise<never>(() => {});

describe('IM HTTP client', () => {
  // every failed call writes its path to the console
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('ends a call without an answer after 15 s with "连接超时"', async () => {
    // Only these two timers are faked; the other scheduling that the mock server and promises rely
    // on keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(`${IM}getConversationList`, never));
    let settled = false;
    const pending = new ImHttp(IM).post('/getConversationList', { uid: '1' }).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    // the app-wide IM client's calls cover no page
    expect(Loading.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('连接超时');
    expect(Loading.visible).toBe(false);
  });

  it('fails at once when the host cannot be reached, and yields an error status as a reply', async () => {
    server.use(
      http.post(`${IM}getUnreadMsgCount`, () => HttpResponse.error()),
      http.post(`${IM}getRecentMsgTime`, () => HttpResponse.json({ success: false }, { status: 500 })),
    );
    const im = new ImHttp(IM);
    await expect(im.post('/getUnreadMsgCount', { uid: '1' })).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('Network Error'); // the error's own text, as before
    // A 500 is still an answer: the call resolves with status and body, unlike the unreachable
    // host above, which yields undefined.
    await expect(im.post('/getRecentMsgTime', { userList: '[]' })).resolves.toMatchObject({ status: 500, data: { success: false } });
    expect(log).toHaveBeenCalledWith('POST:/getRecentMsgTime');
    expect(Loading.visible).toBe(false);
  });

  it('once closed, ends the calls under way without a word and sends no more', async () => {
    let asked = 0;
    server.use(
      http.post(`${IM}getConversationList`, () => {
        asked++;
        return never();
      }),
    );
    const im = new ImHttp(IM);
    const pending = im.post('/getConversationList', { uid: '1' });
    // Closing must wait until the handler has been entered; otherwise the case might cancel a call
    // that was never under way.
    await vi.waitFor(() => expect(asked).toBe(1));
    im.close();
    await expect(pending).resolves.toBeUndefined();
    await expect(im.post('/getConversationList', { uid: '1' })).resolves.toBeUndefined();
    // Still 1, so the post made after close never reached the server.
    expect(asked).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(Loading.visible).toBe(false);
  });
});

describe('object storage put', () => {
  const client = () =>
    new OssClient({
      endpoint: 'oss-cn-qingdao.aliyuncs.com',
      uploadUrl: `${OSS}{bucket}/`,
      credentials: () => ({ accessKeyId: 'id', accessKeySecret: 'secret' }),
    });
  const obj = { bytes: new Blob(['png']), name: 'a', contentType: 'image/png' };

  it('ends a put that has moved nothing for 15 s with "连接超时"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.put(`${OSS}*`, never));
    let settled = false;
    const pending = client()
      .put('b', obj, 'u1')
      .finally(() => (settled = true));
    // Both handlers are attached before the clock moves, because the put rejects while the timers
    // advance and a rejection nobody handles yet would be reported as an error.
    const outcome = pending.then(
      () => 'resolved',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('连接超时');
  });

  it('resolves with the object address when the put is answered', async () => {
    server.use(http.put(`${OSS}*`, () => new HttpResponse(null, { status: 200 })));
    // The bytes go to the upload URL on the test host, but the result is the public address:
    // bucket "b" before the endpoint, then folder "u1" and name "a" with ".png".
    await expect(client().put('b', obj, 'u1')).resolves.toBe('https://b.oss-cn-qingdao.aliyuncs.com/u1/a.png');
  });
});
