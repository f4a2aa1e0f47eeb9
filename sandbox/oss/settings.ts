/**
 * Settings of the stand-in object storage. They read the same `VITE_*`
 * variables as the app's build settings (src/common/config.ts) with the same
 * defaults, so the stand-in accepts what a default build signs.
 */

function setting(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const ossSettings = {
  get accessKeyId(): string {
    return setting('VITE_OSS_ACCESS_KEY_ID', 'LTAI5tLanheDemoKey000001');
  },
  get accessKeySecret(): string {
    return setting('VITE_OSS_ACCESS_KEY_SECRET', 'LanheDemoSecret0000000000000001');
  },
  get buckets(): string[] {
    return [setting('VITE_OSS_CHAT_BUCKET', 'lanhe-chat'), setting('VITE_OSS_NOTICE_BUCKET', 'lanhe-notice')];
  },
};
