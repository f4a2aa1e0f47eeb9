/*
 * Checks the Content-Security-Policy in two ways: as text built from made-up settings, and as the
 * header on replies of a running server. `directives` turns the text into a map so that
 * expectations can name single directives.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { contentSecurityPolicy } from './csp.js';

/**
 * "img-src 'self' data:" becomes the key "img-src" with the value "'self' data:". The order of
 * directives is lost, but the order of sources within one still counts.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('Content-Security-Policy', () => {
  // Exact equality proves that `frame-ancestors` is absent without the header flag. The two
  // readers return undefined and an empty string, which both select the defaults; relative
  // defaults such as "/api/" have no origin and add no host.
  it("with the stand-in's settings allows the page's own origin, data: and blob: pictures; frame-ancestors only in the header", () => {
    const meta = directives(contentSecurityPolicy(() => undefined, { header: false }));
    expect(meta).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'media-src': "'self' blob:",
      'connect-src': "'self'",
      'font-src': "'self' data:",
      'object-src': "'none'",
      'base-uri': "'self'",
    });
    expect(directives(contentSecurityPolicy(() => '', { header: true }))['frame-ancestors']).toBe("'none'");
  });

  it.each([
    [
      'the real servers of the README',
      {
        VITE_API_BASE_URL: 'https://shop.example.com/api/',
        VITE_IM_BASE_URL: 'https://im.example.com/',
        VITE_IM_WS_URL: 'wss://im.example.com/ws',
        VITE_OSS_UPLOAD_URL: 'none',
        VITE_CHAT_FILE_HOST: 'chat-files.example.com',
        VITE_NOTICE_FILE_HOST: 'notice-files.example.com:8081/pub',
        VITE_WEATHER_URL: 'https://weather-proxy.example.com',
      },
      {
        'img-src': "'self' data: blob: https://shop.example.com https://weather-proxy.example.com http://chat-files.example.com http://notice-files.example.com:8081",
        'media-src': "'self' blob: https://shop.example.com http://chat-files.example.com http://notice-files.example.com:8081",
        'connect-src':
          "'self' https://shop.example.com https://im.example.com wss://im.example.com https://lanhe-chat.oss-cn-qingdao.aliyuncs.com https://lanhe-notice.oss-cn-qingdao.aliyuncs.com https://weather-proxy.example.com",
      },
    ],
    [
      'an upload address per bucket',
      { VITE_OSS_UPLOAD_URL: 'https://{bucket}.upload.example.com/', VITE_GEOCODE_URL: 'https://geo.example.com/regeo' },
      { 'connect-src': "'self' https://lanhe-chat.upload.example.com https://lanhe-notice.upload.example.com https://geo.example.com" },
    ],
  ])('with %s lists the configured hosts', (_, env, expected) => {
    const policy = directives(contentSecurityPolicy((name) => (env as Record<string, string>)[name], { header: false }));
    expect(policy).toMatchObject(expected);
    expect(policy['script-src']).toBe("'self'");
  });

  it('goes with every reply of the stand-in, the app page and the API alike', async () => {
    const app = await buildServer();
    // Without a static folder "/" ends in the not-found handler, and its 404 carries the header
    // too, because the onSend hook sets it.
    for (const url of ['/', '/api/MODULE-WHOLE/h5/region/list']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
    await app.close();
  });
});
