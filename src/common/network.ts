import axios, { AxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { config } from './config';
import { Loading } from './loading';
import { showToast } from './toast';

/** The shop API's reply body. `code` 1 is success; otherwise show `message`. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** A reply of the shop API, also one with an error status. */
export interface Reply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: Envelope<T>;
}

/** Query parameters; `undefined` values are left out, numbers go as decimal text. */
export type Query = Record<string, string | number | boolean | undefined>;

/** A file to upload: a `File`, or any blob with a name (its last "/" part is sent). */
export type UploadFile = Blob & { name: string };

export const UPLOAD_PATH = '/MODULE-WHOLE/h5/resourcesSpaceData/upload';

/** How long a call may go without an answer before it is ended. */
export const NO_ANSWER_TIMEOUT_MS = 5000;

const BAD_BODY = '服务器返回数据异常';

/** Public paths that go out with an empty "Authorization" (tested on the path as given). */
function publicGet(path: string): boolean {
  return path.includes('/MODULE-USER/expert/') || path === '/MODULE-WHOLE/articles/pages';
}

function publicPut(path: string): boolean {
  return path === '/MODULE-USER/expert/pages';
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Base URL + path, with every run of "/" in the path part collapsed to one.
 * Refuses a path that would lead away from the base URL, so the token only
 * ever goes to the shop API.
 */
export function joinUrl(base: string, path: string): string {
  if (SCHEME.test(path) || /^[/\\]{2}/.test(path)) {
    throw new Error(`请求地址无效: ${path}`);
  }
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(base);
  if (!m) throw new Error(`接口地址无效: ${base}`);
  const root = m[2].endsWith('/') ? m[2] : m[2] + '/';
  const joined = root + path;
  const q = joined.search(/[?#]/);
  const head = q < 0 ? joined : joined.slice(0, q);
  const tail = q < 0 ? '' : joined.slice(q);
  const url = m[1] + head.replace(/\/{2,}/g, '/') + tail;

  const baseHref = new URL(m[1] + root.replace(/\/{2,}/g, '/')).href;
  if (!new URL(url).href.startsWith(baseHref)) {
    throw new Error(`请求地址无效: ${path}`);
  }
  return url;
}

export function withQuery(url: string, query: Query | undefined): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function formBody(data: unknown): unknown {
  if (typeof data === 'string' || data instanceof URLSearchParams) return data;
  const form = new URLSearchParams();
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v === undefined) continue;
      form.append(k, v === null ? '' : String(v));
    }
  }
  return form;
}

function readEnvelope(body: unknown): Envelope | undefined {
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const o = parsed as Record<string, unknown>;
  if (typeof o.code !== 'number') return undefined;
  if (o.message !== undefined && o.message !== null && typeof o.message !== 'string') return undefined;
  return { code: o.code, message: (o.message as string | null | undefined) ?? '', data: o.data };
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

class NoAnswer extends Error {}

/** Readable text of a failure that brought no reply. */
function describeFailure(e: AxiosError, timedOut: boolean): string {
  if (timedOut || e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return '连接超时';
  if (e.code === AxiosError.ERR_CANCELED) return '请求已取消';
  if (e.code === AxiosError.ERR_NETWORK) return '网络连接失败';
  return e.message ? `网络请求失败: ${e.message}` : '网络请求失败';
}

/**
 * Browsers have no connect time-out: this ends a call that has had no answer
 * for 5 s. While an upload body is still being sent the call is never cut;
 * once it is all sent, the server has the usual 5 s from then.
 */
export class AnswerWatch {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _expired = false;

  constructor(
    private readonly _onExpired: () => void,
    private readonly _ms = NO_ANSWER_TIMEOUT_MS,
  ) {}

  get expired(): boolean {
    return this._expired;
  }

  start(): void {
    this._clear();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._expired = true;
      this._onExpired();
    }, this._ms);
  }

  /** Upload progress: no limit while sending, a fresh one when all is sent. */
  sending(loaded: number, total: number | undefined): void {
    if (this._expired) return;
    this._clear();
    if (total !== undefined && loaded >= total) this.start();
  }

  /** Something came back (or the call is over): no more limit. */
  answered(): void {
    this._clear();
  }

  private _clear(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Query;
  data?: unknown;
  contentType?: string;
  authorization: string;
  upload?: boolean;
}

/**
 * The one client of the shop API. Adds "Authorization", shows the loading
 * overlay around every call and turns a missing reply into a toast and
 * `undefined`, so callers only read the envelope:
 * no reply → stop; `code` 1 → use `data`; else toast `message` and stop.
 */
export class Network {
  private static _instance: Network | undefined;
  private static _client: AxiosInstance | undefined;

  /** "Authorization" value: "" before the first sign-in, then "bearer " + token. */
  authorization = '';

  private constructor() {}

  static _getInstance(): Network {
    return (Network._instance ??= new Network());
  }

  private static get client(): AxiosInstance {
    return (Network._client ??= axios.create({
      adapter: 'xhr',
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
    }));
  }

  setToken(token: string): void {
    this.authorization = 'bearer ' + token;
  }

  get<T = unknown>(path: string, query: Query = {}): Promise<Reply<T> | undefined> {
    return this._send<T>({ method: 'GET', path, query, authorization: publicGet(path) ? '' : this.authorization });
  }

  post<T = unknown>(path: string, data?: unknown, contentType = 'application/json'): Promise<Reply<T> | undefined> {
    return this._send<T>({ method: 'POST', path, data, contentType, authorization: this.authorization });
  }

  put<T = unknown>(path: string, query: Query = {}): Promise<Reply<T> | undefined> {
    return this._send<T>({ method: 'PUT', path, query, authorization: publicPut(path) ? '' : this.authorization });
  }

  /** Multipart upload to the resource space; the reply's `data.id` is the stored file's id. */
  uploadFile<T = unknown>(file: UploadFile): Promise<Reply<T> | undefined> {
    const form = new FormData();
    form.append('file', file, file.name.slice(file.name.lastIndexOf('/') + 1));
    form.append('spaceId', '1');
    form.append('isToRes', 'false');
    return this._send<T>({ method: 'POST', path: UPLOAD_PATH, data: form, authorization: this.authorization, upload: true });
  }

  private async _send<T>(call: Call): Promise<Reply<T> | undefined> {
    const url = withQuery(joinUrl(config.apiBaseUrl, call.path), call.query);

    const abort = new AbortController();
    const watch = new AnswerWatch(() => abort.abort());

    const headers: Record<string, string> = { Authorization: call.authorization };
    let data = call.data;
    if (call.method === 'POST' && !call.upload) {
      headers['Content-Type'] = call.contentType ?? 'application/json';
      if (call.contentType?.startsWith('application/x-www-form-urlencoded')) data = formBody(data);
    }
    const request: AxiosRequestConfig = {
      method: call.method,
      url,
      headers,
      data,
      signal: abort.signal,
      // Anything coming back counts as an answer.
      onDownloadProgress: () => watch.answered(),
    };
    if (call.upload) {
      request.onUploadProgress = (e: AxiosProgressEvent) => watch.sending(e.loaded, e.total);
    }

    Loading.show();
    watch.start();
    try {
      const res = await Network.client.request<unknown>(request).catch((e: unknown) => {
        if (axios.isAxiosError(e) && !e.response) {
          showToast(describeFailure(e, watch.expired));
          if (call.method === 'POST') console.warn('request got no reply:', call.path);
          throw new NoAnswer();
        }
        throw e;
      });
      const envelope = readEnvelope(res.data);
      if (!envelope) {
        showToast(res.status >= 200 && res.status < 300 ? BAD_BODY : `${BAD_BODY}(${res.status})`);
        return undefined;
      }
      return { status: res.status, headers: plainHeaders(res.headers), data: envelope as Envelope<T> };
    } catch (e) {
      if (e instanceof NoAnswer) return undefined;
      throw e;
    } finally {
      watch.answered();
      Loading.hideAll();
    }
  }
}

/** Forgets the single instance and its HTTP client (tests only). */
export function resetNetworkForTests(): void {
  (Network as unknown as { _instance: undefined })._instance = undefined;
  (Network as unknown as { _client: undefined })._client = undefined;
}
