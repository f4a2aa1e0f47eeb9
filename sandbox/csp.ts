/**
 * The app's Content-Security-Policy, from the same `VITE_*` settings as the
 * build (src/common/config.ts, same defaults): the build writes it into
 * index.html as a meta tag, the stand-in sends it as a header. Scripts come
 * from the app's own origin only, so HTML from a server that slipped past the
 * sanitiser still runs nothing; pictures, media and connections may go to the
 * configured hosts. `frame-ancestors` works in a header only.
 */

/** A setting's value; undefined or empty means its default. */
export type ReadSetting = (name: string) => string | undefined;

export function contentSecurityPolicy(read: ReadSetting, { header }: { header: boolean }): string {
  const value = (name: string, fallback: string) => {
    const v = read(name);
    return v === undefined || v === '' ? fallback : v;
  };
  const api = originOf(value('VITE_API_BASE_URL', '/api/'));
  const weather = originOf(value('VITE_WEATHER_URL', '/weather'));
  const endpoint = value('VITE_OSS_ENDPOINT', 'oss-cn-qingdao.aliyuncs.com');
  const buckets = [value('VITE_OSS_CHAT_BUCKET', 'lanhe-chat'), value('VITE_OSS_NOTICE_BUCKET', 'lanhe-notice')];
  const upload = value('VITE_OSS_UPLOAD_URL', '/oss/{bucket}/');
  // uploads go to the bucket's own host with "none", or to the upload address of each bucket
  const uploads = upload === 'none' ? buckets.map((b) => `https://${b}.${endpoint}`) : buckets.map((b) => originOf(upload.replaceAll('{bucket}', b)));
  // the public hosts of the buckets are served over plain HTTP; empty: the page's own host
  const files = ['VITE_CHAT_FILE_HOST', 'VITE_NOTICE_FILE_HOST'].map((name) => {
    const host = value(name, '').replace(/\/.*$/, '');
    return host ? `http://${host}` : undefined;
  });
  const directives: [string, ...(string | undefined)[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // antd-mobile and the app set styles inline, and server HTML keeps its style attributes
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the style sheets' small pictures, blob: for previews of picked pictures and videos
    ['img-src', "'self'", 'data:', 'blob:', api, weather, ...files],
    ['media-src', "'self'", 'blob:', api, ...files],
    [
      'connect-src',
      "'self'",
      api,
      originOf(value('VITE_IM_BASE_URL', '/im/')),
      originOf(value('VITE_IM_WS_URL', '/ws')),
      ...uploads,
      originOf(value('VITE_GEOCODE_URL', '/geo/regeo')),
      weather,
    ],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  if (header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, ...sources]) => [name, ...new Set(sources.filter((s) => s !== undefined))].join(' ')).join('; ');
}

/** The origin of an absolute address; undefined for one on the page's own origin ("/api/"), which 'self' allows. */
function originOf(address: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
