import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { contentSecurityPolicy } from './csp.js';

/**
 * Settings of the stand-in server. They read the same `VITE_*` variables as
 * the app's build settings (src/common/config.ts), from the environment or
 * the project's .env files as Vite does, with the same defaults, so the
 * stand-in speaks the keys of the build it serves.
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
let fileEnv: Record<string, string> | undefined;

function setting(name: string, fallback: string): string {
  // The environment wins over the files, as in Vite; "npm run dev" uses the development files.
  fileEnv ??= loadEnv(process.env.SANDBOX_MODE || 'production', ROOT, 'VITE_');
  const v = process.env[name] ?? fileEnv[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** Triple-DES key (24 characters) and initialisation vector (8) of the password encoder. */
  get desKey(): string {
    return setting('VITE_DES_KEY', 'LanHeSeed2026AppKey0Demo');
  },
  get desIv(): string {
    return setting('VITE_DES_IV', 'LH2026IV');
  },
  /** The one OAuth client the sign-in accepts. */
  get oauthClientId(): string {
    return setting('VITE_OAUTH_CLIENT_ID', 'zeduve_mobile');
  },
  get oauthClientSecret(): string {
    return setting('VITE_OAUTH_CLIENT_SECRET', 'LanheStandInClientSecret20261221abcdefghij12345');
  },
  /**
   * Where a stand-in started by hand ("npm start", "npm run dev") keeps its IM
   * data, so that a restart goes on with its conversations as a real server
   * does; IM_DATA_FILE names another file.
   */
  get imDataFile(): string {
    return process.env.IM_DATA_FILE || join(ROOT, 'sandbox', '.data', 'im.json');
  },
  /** The app's Content-Security-Policy, sent with every reply. */
  get contentSecurityPolicy(): string {
    return contentSecurityPolicy((name) => setting(name, ''), { header: true });
  },
  /** Lifetime of an access token, in seconds. */
  tokenLifetimeSeconds: 12 * 60 * 60,
};
