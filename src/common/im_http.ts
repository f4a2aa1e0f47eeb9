import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Loading } from './loading';
import { showToast } from './toast';

/**
 * HTTP client of the IM server's endpoints. Every call shows the loading
 * overlay and closes it again however it ends. The reply is yielded also for
 * an error status; without a reply the transport error is toasted and the
 * result is none.
 */

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

/** Reply body of every IM endpoint. */
export interface ImReply {
  success?: unknown;
  data?: unknown;
}

export class ImHttp {
  readonly client: AxiosInstance;

  constructor(baseURL: string) {
    // Browsers give a script no separate connect time-out; the request has no overall one either.
    this.client = axios.create({ baseURL, timeout: 0 });
  }

  async post(path: string, data: Record<string, unknown>, contentType = JSON_TYPE): Promise<AxiosResponse<ImReply> | undefined> {
    Loading.show();
    const body =
      contentType === FORM
        ? new URLSearchParams(Object.entries(data).map(([k, v]) => [k, v == null ? '' : String(v)])).toString()
        : JSON.stringify(data);
    try {
      const reply = await this.client.post<ImReply>(path, body, {
        headers: { 'Content-Type': contentType },
        transformRequest: [(d: unknown) => d],
      });
      Loading.hideAll();
      return reply;
    } catch (e) {
      Loading.hideAll();
      console.log('POST:' + path);
      if (axios.isAxiosError(e) && e.response) return e.response as AxiosResponse<ImReply>;
      showToast(e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}

/** Whether an IM reply says the call worked (`success` exactly true). */
export function succeeded(reply: AxiosResponse<ImReply> | undefined): reply is AxiosResponse<ImReply> {
  const body = reply?.data;
  return typeof body === 'object' && body !== null && body.success === true;
}
