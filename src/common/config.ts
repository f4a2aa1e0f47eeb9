/**
 * Build settings. Every address, key and secret the app needs comes from a
 * `VITE_*` variable (see `.env.example`); the defaults point at the stand-in
 * server that `npm start` serves on the app's own origin.
 *
 * Relative addresses are resolved against the page's origin, so the same
 * build works on any port the stand-in is started on.
 */

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function origin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

/** Turns "/api/" into "http://host:port/api/"; absolute addresses stay as they are. */
export function absoluteUrl(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  return origin() + (value.startsWith('/') ? value : '/' + value);
}

function wsUrl(value: string): string {
  if (/^wss?:\/\//i.test(value)) return value;
  return absoluteUrl(value).replace(/^http/i, 'ws');
}

export const config = {
  /** Shop API base URL; its path ends in "/api/". */
  get apiBaseUrl(): string {
    return absoluteUrl(setting('VITE_API_BASE_URL', '/api/'));
  },
  /** IM server: base of its HTTP endpoints, ending in "/". */
  get imBaseUrl(): string {
    return absoluteUrl(setting('VITE_IM_BASE_URL', '/im/'));
  },
  /** IM server web socket. */
  get imWsUrl(): string {
    return wsUrl(setting('VITE_IM_WS_URL', '/ws'));
  },
  /** Object storage: region endpoint host name (second half of every bucket host). */
  ossEndpoint: setting('VITE_OSS_ENDPOINT', 'oss-cn-qingdao.aliyuncs.com'),
  /**
   * Where the signed PUT is actually sent. Empty means the service itself
   * ("https://" + bucket + "." + endpoint); the stand-in takes path-style
   * uploads under "/oss/{bucket}/".
   */
  get ossUploadUrl(): string {
    const v = setting('VITE_OSS_UPLOAD_URL', '/oss/{bucket}/');
    return v === 'none' ? '' : absoluteUrl(v);
  },
  ossChatBucket: setting('VITE_OSS_CHAT_BUCKET', 'lanhe-chat'),
  ossNoticeBucket: setting('VITE_OSS_NOTICE_BUCKET', 'lanhe-notice'),
  ossAccessKeyId: setting('VITE_OSS_ACCESS_KEY_ID', 'LTAI5tLanheDemoKey000001'),
  ossAccessKeySecret: setting('VITE_OSS_ACCESS_KEY_SECRET', 'LanheDemoSecret0000000000000001'),
  /** Public hosts of the two buckets (host[:port], served over plain HTTP). */
  get chatFileHost(): string {
    return setting('VITE_CHAT_FILE_HOST', hostOf(origin()) + '/files/lanhe-chat');
  },
  get noticeFileHost(): string {
    return setting('VITE_NOTICE_FILE_HOST', hostOf(origin()) + '/files/lanhe-notice');
  },
  oauthClientId: setting('VITE_OAUTH_CLIENT_ID', 'zeduve_mobile'),
  oauthClientSecret: setting('VITE_OAUTH_CLIENT_SECRET', 'LanheStandInClientSecret20261221abcdefghij12345'),
  amapAndroidKey: setting('VITE_AMAP_ANDROID_KEY', 'demo-amap-android-key'),
  amapIosKey: setting('VITE_AMAP_IOS_KEY', 'demo-amap-ios-key'),
  /** Reverse geocoding used by the browser location layer (lat/long → city, district). */
  get geocodeUrl(): string {
    return absoluteUrl(setting('VITE_GEOCODE_URL', '/geo/regeo'));
  },
  /** Triple-DES key (24 characters) and initialisation vector (8) shared with the shop API. */
  desKey: setting('VITE_DES_KEY', 'LanHeSeed2026AppKey0Demo'),
  desIv: setting('VITE_DES_IV', 'LH2026IV'),
  /** Scheme and host of the national weather website (or a same-origin proxy of it). */
  get weatherUrl(): string {
    return absoluteUrl(setting('VITE_WEATHER_URL', '/weather'));
  },
  /** Build number shown on the about screen. */
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
  /** Contact lines of the privacy policy; empty: the company of the company profile, its address and the app's customer service. */
  privacyDeveloper: setting('VITE_PRIVACY_DEVELOPER', ''),
  privacyOwner: setting('VITE_PRIVACY_OWNER', ''),
  privacyContact: setting('VITE_PRIVACY_CONTACT', ''),
  /** The company's phone and e-mail for the privacy policy's contact; each named only when set. */
  privacyPhone: setting('VITE_PRIVACY_PHONE', ''),
  privacyEmail: setting('VITE_PRIVACY_EMAIL', ''),
};

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
}

export type AppConfig = typeof config;
