import type { AxiosError, AxiosStatic } from 'axios';

/**
 * What the app's HTTP clients share: the HTTP library, loaded on the first
 * request so the start-up bundle goes without it, and the watch that ends a
 * request that has gone quiet for too long.
 */

let loading: Promise<AxiosStatic> | undefined;

/** The HTTP library; a failed load (e.g. offline) is tried again at the next call. */
export function loadAxios(): Promise<AxiosStatic> {
  if (!loading) {
    loading = import('axios').then((m) => countRequests(m.default));
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

let inFlight = 0;
const idleWaiters: (() => void)[] = [];

/** Counts the requests of the library and of every client made from it (`axios.create`). */
function countRequests(axios: AxiosStatic): AxiosStatic {
  const watch = (client: Pick<AxiosStatic, 'interceptors'>) => {
    client.interceptors.request.use((c) => {
      inFlight++;
      return c;
    });
    const done = () => {
      inFlight--;
      if (inFlight === 0) idleWaiters.splice(0).forEach((w) => w());
    };
    client.interceptors.response.use(
      (r) => (done(), r),
      (e: unknown) => {
        done();
        throw e;
      },
    );
  };
  watch(axios);
  const create = axios.create.bind(axios);
  axios.create = (config) => {
    const client = create(config);
    watch(client);
    return client;
  };
  return axios;
}

/**
 * Resolves once no request of the app's HTTP clients is on its way (at once
 * when none is), so that work that can wait (fetching screens ahead) does not
 * take the network from the replies a screen is waiting for.
 */
export function whenNoRequests(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve));
}

/**
 * How long a read may wait without any answer. A browser cannot tell a
 * connection still being made from a server still working, so a read gets
 * this one limit; a write is never ended by the app (the server may be
 * carrying it out).
 */
export const READ_TIMEOUT_MS = 15_000;

/** How long an upload may go without any progress before it is ended. */
export const UPLOAD_STALL_MS = 15_000;

/** The text of a request ended by the app for want of an answer. */
export const TIMED_OUT_TEXT = '连接超时';

/**
 * Ends a request that has gone quiet: `start` arms it, each `progress` counts
 * the limit again from now, `answered` disarms it for good.
 */
export class SilenceWatch {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _expired = false;
  private _done = false;

  constructor(
    private readonly _onExpired: () => void,
    private readonly _ms: number,
  ) {}

  get expired(): boolean {
    return this._expired;
  }

  start(): void {
    if (this._done || this._expired) return;
    this._clear();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._expired = true;
      this._onExpired();
    }, this._ms);
  }

  /** Something moved (bytes sent or received): the limit counts from now. */
  progress(): void {
    this.start();
  }

  /** An answer came, or the request is over: no more limit. */
  answered(): void {
    this._done = true;
    this._clear();
  }

  private _clear(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** A failure of the HTTP library that brought no reply at all. */
export function isNoReply(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true && !(e as AxiosError).response;
}

/** The readable text of a failure that brought no reply. */
export function describeNoReply(e: unknown, timedOut: boolean): string {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (timedOut || code === 'ECONNABORTED' || code === 'ETIMEDOUT') return TIMED_OUT_TEXT;
  if (code === 'ERR_CANCELED') return '请求已取消';
  if (code === 'ERR_NETWORK') return '网络连接失败';
  const message = e instanceof Error ? e.message : '';
  return message ? `网络请求失败: ${message}` : '网络请求失败';
}
