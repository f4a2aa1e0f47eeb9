import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { config } from './config';
import { describeNoReply, isNoReply, loadAxios, READ_TIMEOUT_MS, SilenceWatch } from './http_support';
import { Loading, type LoadingPage } from './loading';
import { BAD_DATA_TEXT } from './reply';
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

/** How long a read (GET) may go without an answer before it is ended. */
export const NO_ANSWER_TIMEOUT_MS = READ_TIMEOUT_MS;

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

/**
 * `encodeURIComponent`, or undefined for a text it cannot encode (a lone
 * surrogate half); such a request is refused like one that could not be sent.
 */
export function encodeSegment(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
  } catch (e) {
    if (e instanceof URIError) return undefined;
    throw e;
  }
}

/**
 * `base` followed by `id` as one encoded path segment. An id that cannot be
 * encoded is left as it is, and the client refuses that path when it is sent
 * (the one request fails with its toast).
 */
export function pathWith(base: string, id: string): string {
  return base + (encodeSegment(id) ?? id);
}

/** The toast of a request whose address cannot be written. */
export const UNENCODABLE_TEXT = '网络请求失败: URI malformed';

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Query;
  data?: unknown;
  contentType?: string;
  authorization: string;
  upload?: boolean;
  /** A GET that makes the server do something (sign off, reset, pay, confirm): never cut short. */
  action?: boolean;
  /** A failure shows no toast: the caller tells it (an automatic retry of a failure already told). */
  quiet?: boolean;
}

/**
 * The one client of the shop API. Adds "Authorization", shows the loading
 * layer of the page that made the call (see `forPage`) and turns a missing reply into a toast and
 * `undefined`, so callers only read the envelope:
 * no reply → stop; `code` 1 → use `data`; else toast `message` and stop.
 *
 * A read (GET) is ended with "连接超时" after 15 s without an answer. A write
 * (POST, PUT, upload) is never ended by the app: the server may be carrying
 * it out, and a cut would report as failed what it then does anyway. Its
 * layer stays until the answer or until its page leaves; the title bar and
 * the back key keep working meanwhile.
 * A request that cannot leave (offline, refused, unknown host) fails at once.
 */
export class Network {
  private static _instance: Network | undefined;
  private static _client: Promise<AxiosInstance> | undefined;
  /** The client once made: a request then leaves in the same task as the call. */
  private static _madeClient: AxiosInstance | undefined;

  /** "Authorization" value: "" before the first sign-in, then "bearer " + token. */
  authorization = '';

  /** The page whose layer this client's calls show; none for the app-wide objects' own calls. */
  private _page: LoadingPage | null = null;

  private constructor() {}

  /**
   * This client as `page` uses it: the same client and token, its calls show
   * the layer over that page only (none when `page` is null).
   */
  forPage(page: LoadingPage | null): Network {
    const base = Network._getInstance();
    const view = Object.create(base) as Network;
    view._page = page;
    Object.defineProperty(view, 'authorization', {
      get: () => base.authorization,
      set: (v: string) => {
        base.authorization = v;
      },
    });
    return view;
  }

  static _getInstance(): Network {
    return (Network._instance ??= new Network());
  }

  /** The shared HTTP client, made with the library on the first call. */
  private static client(): Promise<AxiosInstance> {
    if (!Network._client) {
      const made = loadAxios().then((axios) =>
        axios.create({
          adapter: 'xhr',
          responseType: 'text',
          transformResponse: [(d: unknown) => d],
          validateStatus: () => true,
          // Sign-in goes by the Authorization header; no cookie is sent as an XSRF header.
          // (Reading one would also hold every same-origin request until the browser's
          // cookie store answers.)
          withXSRFToken: false,
        }),
      );
      Network._client = made;
      made.then(
        (c) => {
          if (Network._client === made) Network._madeClient = c;
        },
        () => {
          if (Network._client === made) Network._client = undefined;
        },
      );
    }
    return Network._client;
  }

  setToken(token: string): void {
    this.authorization = 'bearer ' + token;
  }

  /**
   * A read. `action` marks a GET that makes the server carry something out
   * (signing off, a password reset, a payment order, a receipt): like a write,
   * it is never ended by the app.
   */
  get<T = unknown>(path: string, query: Query = {}, { action = false, quiet = false }: { action?: boolean; quiet?: boolean } = {}): Promise<Reply<T> | undefined> {
    return this._send<T>({ method: 'GET', path, query, action, quiet, authorization: publicGet(path) ? '' : this.authorization });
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
    const tell = call.quiet ? () => {} : showToast;
    let url: string;
    try {
      // throws URIError for a path holding a text no address can carry
      encodeURI(call.path);
      url = withQuery(joinUrl(config.apiBaseUrl, call.path), call.query);
    } catch (e) {
      // A text that cannot be written into an address fails this request only.
      if (!(e instanceof URIError)) throw e;
      tell(UNENCODABLE_TEXT);
      return undefined;
    }

    const abort = new AbortController();
    // Only a read has a limit: nothing a server may be doing is cut short.
    const watch = call.method === 'GET' && !call.action ? new SilenceWatch(() => abort.abort(), NO_ANSWER_TIMEOUT_MS) : undefined;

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
      onDownloadProgress: () => watch?.answered(),
    };

    // The layer is drawn after this call returns; a made client sends the request before that draw.
    const page = this._page;
    Loading.show(page);
    try {
      let client = Network._madeClient;
      if (!client) {
        try {
          client = await Network.client();
        } catch (e) {
          console.warn('HTTP client not loaded:', e);
          tell('网络连接失败');
          return undefined;
        }
      }
      watch?.start();
      const res = await client.request<unknown>(request).catch((e: unknown) => {
        if (isNoReply(e)) {
          tell(describeNoReply(e, watch?.expired ?? false));
          if (call.method === 'POST') console.warn('request got no reply:', call.path);
          throw new NoAnswer();
        }
        throw e;
      });
      const envelope = readEnvelope(res.data);
      if (!envelope) {
        tell(res.status >= 200 && res.status < 300 ? BAD_DATA_TEXT : `${BAD_DATA_TEXT}(${res.status})`);
        return undefined;
      }
      return { status: res.status, headers: plainHeaders(res.headers), data: envelope as Envelope<T> };
    } catch (e) {
      if (e instanceof NoAnswer) return undefined;
      throw e;
    } finally {
      watch?.answered();
      Loading.hideAll(page);
    }
  }
}

/** Forgets the single instance and its HTTP client (tests only). */
export function resetNetworkForTests(): void {
  (Network as unknown as { _instance: undefined })._instance = undefined;
  (Network as unknown as { _client: undefined })._client = undefined;
  (Network as unknown as { _madeClient: undefined })._madeClient = undefined;
}
