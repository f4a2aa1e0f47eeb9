import { openBox, USER_INFO_BOX } from './box';

/**
 * The saved sign-in ("userLoginInfo" of the box "userInfo"): {"username",
 * "password"}, the password in the encoder's form. The encoder's key ships
 * with the app, so that form is as good as the password itself: the map is
 * kept encrypted at rest with AES-GCM under a key that is generated once,
 * cannot be exported, and stays in IndexedDB. The stored text is never the
 * encoded password.
 *
 * Without Web Crypto (an insecure origin) nothing is saved and the next start
 * simply signs nobody in. Without IndexedDB (tests) the key lives in memory
 * for this run only.
 */

export const LOGIN_INFO_KEY = 'userLoginInfo';

export type LoginInfo = Record<string, string>;

/** What the box holds for a non-empty saved sign-in. */
interface Sealed {
  alg: 'AES-GCM';
  iv: string;
  data: string;
}

const DB_NAME = 'lanhe-secure';
const DB_STORE = 'keys';
const KEY_ID = 'userLoginInfo';

let keyPromise: Promise<CryptoKey> | undefined;

function subtle(): SubtleCrypto | undefined {
  return typeof globalThis.crypto !== 'undefined' ? globalThis.crypto.subtle : undefined;
}

function newKey(s: SubtleCrypto): Promise<CryptoKey> {
  return s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
  };
  return request(req);
}

/** The stored key, or a new one stored in the same transaction (another tab may race us). */
async function storedKey(s: SubtleCrypto): Promise<CryptoKey> {
  const fresh = await newKey(s);
  const db = await openDb();
  try {
    const tx = db.transaction(DB_STORE, 'readwrite');
    const store = tx.objectStore(DB_STORE);
    const existing = await request(store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
    if (existing) return existing;
    await request(store.put(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

function loginKey(s: SubtleCrypto): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (typeof indexedDB === 'undefined' ? newKey(s) : storedKey(s)).catch((e: unknown) => {
      keyPromise = undefined;
      throw e;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return o.alg === 'AES-GCM' && typeof o.iv === 'string' && typeof o.data === 'string';
}

function textMap(v: unknown): LoginInfo {
  const out: LoginInfo = {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (typeof x === 'string') out[k] = x;
  }
  return out;
}

/**
 * Saves the sign-in. An empty map is stored as it is (it holds nothing
 * secret); any other map only in encrypted form. Without Web Crypto the
 * saved sign-in is emptied instead.
 */
export async function saveLoginInfo(info: LoginInfo): Promise<void> {
  const box = await openBox(USER_INFO_BOX);
  if (Object.keys(info).length === 0) {
    box.put(LOGIN_INFO_KEY, {});
    return;
  }
  const s = subtle();
  if (!s) {
    console.warn('saved sign-in: no Web Crypto here, the sign-in is not kept');
    box.put(LOGIN_INFO_KEY, {});
    return;
  }
  try {
    const key = await loginKey(s);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(info));
    const data = new Uint8Array(await s.encrypt({ name: 'AES-GCM', iv }, key, plain));
    const sealed: Sealed = { alg: 'AES-GCM', iv: toBase64(iv), data: toBase64(data) };
    box.put(LOGIN_INFO_KEY, sealed);
  } catch (e) {
    console.warn('saved sign-in: could not encrypt, the sign-in is not kept', e);
    box.put(LOGIN_INFO_KEY, {});
  }
}

/**
 * The saved sign-in; an empty map when there is none or when it cannot be
 * opened any more (its key is gone, the value was altered, or it was never
 * stored in the encrypted form).
 */
export async function readLoginInfo(): Promise<LoginInfo> {
  const box = await openBox(USER_INFO_BOX);
  const stored = box.get<unknown>(LOGIN_INFO_KEY);
  if (!isSealed(stored)) return {};
  const s = subtle();
  if (!s) return {};
  try {
    const key = await loginKey(s);
    const plain = await s.decrypt({ name: 'AES-GCM', iv: fromBase64(stored.iv) }, key, fromBase64(stored.data));
    return textMap(JSON.parse(new TextDecoder().decode(plain)));
  } catch {
    return {};
  }
}

/** Empties the saved sign-in (sign-out). */
export async function clearLoginInfo(): Promise<void> {
  const box = await openBox(USER_INFO_BOX);
  box.put(LOGIN_INFO_KEY, {});
}

/** Forgets the key held in memory (tests: a new key as after a reinstall). */
export function resetLoginKeyForTests(): void {
  keyPromise = undefined;
}
