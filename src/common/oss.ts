import type { AxiosProgressEvent } from 'axios';
import { isNoReply, loadAxios, SilenceWatch, TIMED_OUT_TEXT, UPLOAD_STALL_MS } from './http_support';

/**
 * Client of the object-storage service: a signed PUT of one file into a
 * bucket, with upload progress.
 *
 * Signing follows the service's published version-1 scheme (HMAC-SHA1 over
 * "VERB \n Content-MD5 \n Content-Type \n <time> \n /bucket/key", Base64).
 * A browser may not set the "Date" header, so the request is signed in the
 * service's signed-URL form: the time line holds the "Expires" moment (Unix
 * seconds) and the key id, expiry and signature travel as query parameters
 * ("OSSAccessKeyId", "Expires", "Signature") instead of the "Authorization"
 * header. The access key secret never leaves this module.
 */

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
}

/** What one put sends: the bytes, the object's name and its content type. */
export interface UploadObject {
  bytes: Blob;
  name: string;
  /** "image/" + the extension in lower case, "image/*" without one. */
  contentType: string;
}

/** Progress report of a put: bytes sent so far and bytes in all. */
export type ProgressCallback = (sent: number, total: number) => void;

/** How long a signed upload address stays valid. */
export const SIGNED_URL_LIFETIME_S = 300;

/** Extension of a file name (without its dot), "" when it has none. */
export function fileExtension(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '');
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1) : '';
}

/** Base name of a file without its folder and extension. */
export function fileBaseName(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '');
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/** Content type of an upload: "image/" + the lower-case extension, or "image/*". */
export function uploadContentType(fileName: string): string {
  const ext = fileExtension(fileName).toLowerCase();
  return 'image/' + (ext === '' ? '*' : ext);
}

export function makeUploadObject(file: Blob & { name?: string }, name: string): UploadObject {
  return { bytes: file, name, contentType: uploadContentType(file.name ?? '') };
}

/** folder + "/" + name + "." + the content type's second half. */
export function objectKey(folder: string, obj: UploadObject): string {
  const sub = obj.contentType.slice(obj.contentType.indexOf('/') + 1);
  return `${folder}/${obj.name}.${sub}`;
}

/** An object key written for a URL path: each segment percent-encoded, the slashes kept. */
export function encodeObjectKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** "https://" + bucket + "." + endpoint + "/" + key. */
export function objectAddress(bucket: string, endpoint: string, key: string): string {
  return `https://${bucket}.${endpoint}/${encodeObjectKey(key)}`;
}

/**
 * The public address of an object of a bucket: its object address with the
 * bucket host replaced by "http://" + the bucket's public file host.
 */
export function publicAddress(address: string, bucket: string, endpoint: string, fileHost: string): string {
  const prefix = `https://${bucket}.${endpoint}`;
  return address.startsWith(prefix) ? `http://${fileHost}${address.slice(prefix.length)}` : address;
}

/** The version-1 string to sign of a PUT without Content-MD5 and without "x-oss-" headers. */
export function stringToSign(contentType: string, time: string, bucket: string, key: string): string {
  return ['PUT', '', contentType, time, `/${bucket}/${key}`].join('\n');
}

/**
 * Base64 of HMAC-SHA1 over the UTF-8 string to sign, keyed with the UTF-8
 * secret. The hashing code is fetched at the first upload, not with the start.
 */
export async function signature(secret: string, toSign: string): Promise<string> {
  const [{ default: Base64 }, { default: HmacSHA1 }] = await Promise.all([import('crypto-js/enc-base64'), import('crypto-js/hmac-sha1')]);
  return Base64.stringify(HmacSHA1(toSign, secret));
}

export interface SignedPut {
  url: string;
  contentType: string;
  stringToSign: string;
  signature: string;
  expires: number;
}

/**
 * Signs a PUT in the signed-URL form. `uploadBase` is where the request is
 * actually sent ("…/{bucket}/" for a path-style stand-in; empty for the
 * service's own bucket host).
 */
export async function signPut(opts: {
  credentials: OssCredentials;
  bucket: string;
  endpoint: string;
  key: string;
  contentType: string;
  nowMs: number;
  uploadBase?: string;
}): Promise<SignedPut> {
  const expires = Math.floor(opts.nowMs / 1000) + SIGNED_URL_LIFETIME_S;
  const toSign = stringToSign(opts.contentType, String(expires), opts.bucket, opts.key);
  const sig = await signature(opts.credentials.accessKeySecret, toSign);
  const base = opts.uploadBase
    ? opts.uploadBase.replace('{bucket}', encodeURIComponent(opts.bucket)).replace(/\/?$/, '/')
    : `https://${opts.bucket}.${opts.endpoint}/`;
  const query = new URLSearchParams({
    OSSAccessKeyId: opts.credentials.accessKeyId,
    Expires: String(expires),
    Signature: sig,
  });
  return {
    url: base + encodeObjectKey(opts.key) + '?' + query.toString(),
    contentType: opts.contentType,
    stringToSign: toSign,
    signature: sig,
    expires,
  };
}

export interface OssClientOptions {
  /** Host name of the service's region (second half of every bucket host). */
  endpoint: string;
  /** Where puts go; "{bucket}" is replaced by the bucket. Empty: the bucket host itself. */
  uploadUrl?: string;
  /** Called once, at the first upload; its answer is kept. */
  credentials: () => OssCredentials | Promise<OssCredentials>;
  now?: () => number;
}

export class OssClient {
  private readonly opts: OssClientOptions;
  private creds: Promise<OssCredentials> | undefined;

  constructor(opts: OssClientOptions) {
    this.opts = opts;
  }

  get endpoint(): string {
    return this.opts.endpoint;
  }

  private credentials(): Promise<OssCredentials> {
    if (!this.creds) {
      this.creds = Promise.resolve(this.opts.credentials());
      // A failed fetch is tried again at the next upload.
      this.creds.catch(() => {
        this.creds = undefined;
      });
    }
    return this.creds;
  }

  /**
   * Puts `obj` into `bucket` under folder + "/" + name + "." + type and
   * resolves with the object address; a failed request rejects. A put that
   * has moved no byte for 15 s (counted from its last progress, so a slow
   * link that keeps sending is never cut) is ended with "连接超时".
   */
  async put(bucket: string, obj: UploadObject, folder: string, onProgress?: ProgressCallback): Promise<string> {
    const credentials = await this.credentials();
    const key = objectKey(folder, obj);
    const signed = await signPut({
      credentials,
      bucket,
      endpoint: this.opts.endpoint,
      key,
      contentType: obj.contentType,
      nowMs: (this.opts.now ?? Date.now)(),
      uploadBase: this.opts.uploadUrl,
    });
    const total = obj.bytes.size;
    const axios = await loadAxios();
    const abort = new AbortController();
    const watch = new SilenceWatch(() => abort.abort(), UPLOAD_STALL_MS);
    watch.start();
    try {
      await axios.put(signed.url, obj.bytes, {
        headers: { 'Content-Type': obj.contentType },
        // The body goes as it is: no JSON or form conversion.
        transformRequest: [(data: unknown) => data],
        signal: abort.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          watch.progress();
          const all = e.total && e.total > 0 ? e.total : total;
          onProgress?.(Math.min(e.loaded, all), all);
        },
        onDownloadProgress: () => watch.progress(),
      });
    } catch (e) {
      if (watch.expired && isNoReply(e)) throw new Error(TIMED_OUT_TEXT);
      throw e;
    } finally {
      watch.answered();
    }
    return objectAddress(bucket, this.opts.endpoint, key);
  }
}
