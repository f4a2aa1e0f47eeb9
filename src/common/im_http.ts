import type { AxiosInstance, AxiosResponse } from 'axios';
import { isNoReply, loadAxios, READ_TIMEOUT_MS, SilenceWatch, TIMED_OUT_TEXT } from './http_support';
import { showToast } from './toast';

/**
 * HTTP client of the IM server's endpoints, which the app-wide IM client
 * calls for itself: no call shows a page's loading layer. The reply is yielded also for
 * an error status; without a reply the transport error is toasted and the
 * result is none.
 *
 * The endpoints are POSTs but only read (conversations, unread count,
 * history, recent activity), so each gets the reads' limit: "连接超时" after
 * 15 s without an answer. An unreachable host fails at once.
 */

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

/** Reply body of every IM endpoint. */
export interface ImReply {
  success?: unknown;
  data?: unknown;
}

export class ImHttp {
  private _client: Promise<AxiosInstance> | undefined;
  private closed = false;
  private readonly inFlight = new Set<AbortController>();

  constructor(readonly baseURL: string) {}

  /** Ends the calls under way without a word and makes no more: their callers get none. */
  close(): void {
    this.closed = true;
    for (const a of this.inFlight) a.abort();
    this.inFlight.clear();
  }

  /** The HTTP client, made with the library on the first call. */
  client(): Promise<AxiosInstance> {
    if (!this._client) {
      const made = loadAxios().then((axios) => axios.create({ baseURL: this.baseURL }));
      this._client = made;
      made.catch(() => {
        if (this._client === made) this._client = undefined;
      });
    }
    return this._client;
  }

  async post(path: string, data: Record<string, unknown>, contentType = JSON_TYPE): Promise<AxiosResponse<ImReply> | undefined> {
    if (this.closed) return undefined;
    const body =
      contentType === FORM
        ? new URLSearchParams(Object.entries(data).map(([k, v]) => [k, v == null ? '' : String(v)])).toString()
        : JSON.stringify(data);
    const abort = new AbortController();
    const watch = new SilenceWatch(() => abort.abort(), READ_TIMEOUT_MS);
    this.inFlight.add(abort);
    try {
      let client: AxiosInstance;
      try {
        client = await this.client();
      } catch (e) {
        if (this.closed) return undefined;
        console.warn('HTTP client not loaded:', e);
        showToast('网络连接失败');
        return undefined;
      }
      if (this.closed) return undefined;
      watch.start();
      return await client.post<ImReply>(path, body, {
        headers: { 'Content-Type': contentType },
        transformRequest: [(d: unknown) => d],
        signal: abort.signal,
        onDownloadProgress: () => watch.answered(),
      });
    } catch (e) {
      if (this.closed) return undefined;
      console.log('POST:' + path);
      if (watch.expired && isNoReply(e)) {
        showToast(TIMED_OUT_TEXT);
        return undefined;
      }
      const response = typeof e === 'object' && e !== null ? (e as { response?: AxiosResponse<ImReply> }).response : undefined;
      if (response) return response;
      showToast(e instanceof Error ? e.message : String(e));
      return undefined;
    } finally {
      this.inFlight.delete(abort);
      watch.answered();
    }
  }
}

/** Whether an IM reply says the call worked (`success` exactly true). */
export function succeeded(reply: AxiosResponse<ImReply> | undefined): reply is AxiosResponse<ImReply> {
  const body = reply?.data;
  return typeof body === 'object' && body !== null && body.success === true;
}
