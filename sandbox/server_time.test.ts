/*
 * Checks that times and calendar days come out in Beijing time on a host in any zone. One server,
 * built under the real clock, is shared by both groups. Each group freezes the date at a chosen
 * instant before a test, then calls the time helpers directly or reads stamps back through
 * injected requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.js';
import { ImStore } from './im/im_store.js';
import { isBirthday } from './routes/account.js';
import { serverTime } from './server_time.js';
import { signIn } from './test_support.js';

// The server project runs these once in Beijing and once in UTC (see vitest.config.ts).

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
});

function at(iso: string) {
  // Only Date is faked: real timers keep running, so awaited server requests can still finish. The
  // frozen clock does not advance, which lets the tests compare exact seconds.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

describe('server times are Beijing wall-clock times whatever the host time zone', () => {
  beforeEach(() => at('2026-05-12T11:06:30Z')); // 19:06:30 in Beijing

  it('formats an instant as Beijing time', () => {
    expect(serverTime()).toBe('2026-05-12 19:06:30');
    // 16:00 UTC plus 8 hours is midnight, so day, month and year all roll over, and the hour must
    // print as 00, not 24.
    expect(serverTime(new Date('2026-12-31T16:00:00Z'))).toBe('2027-01-01 00:00:00');
  });

  it('stamps IM messages, posted notices and the weather update', async () => {
    const im = new ImStore();
    const msg = im.addMessage(im.openConversation('1000001', '2000001'), '1000001', '2000001', '1', '你好');
    expect(msg.send_time).toBe('2026-05-12 19:06:30');

    const posted = await app.inject({
      method: 'POST',
      url: '/api/MODULE-WHOLE/h5/sysCommodityGrain/save',
      headers: await signIn(app),
      payload: { grainContentId: '1', content: '玉米 20 吨', img: '', flinkman: '李禾苗', phone: '13800000000' },
    });
    const id = (posted.json() as { data: string }).data;
    const notice = (await app.inject({ method: 'GET', url: `/api/MODULE-WHOLE/h5/sysCommodityGrain/${id}` })).json() as { data: { createTime: string } };
    expect(notice.data.createTime).toBe('2026-05-12 19:06:30');

    const weather = (await app.inject({ method: 'GET', url: '/weather/api/now/53463' })).json() as { data: { lastUpdate: string } };
    expect(weather.data.lastUpdate).toBe('2026/05/12 19:06');
  });
});

describe('days are counted on the Beijing calendar', () => {
  beforeEach(() => at('2026-05-11T17:30:00Z')); // 01:30 on 12 May in Beijing, still 11 May in UTC

  it('takes today as a birthday and starts the forecast today', async () => {
    // A count on the UTC calendar would still give 11 May and fail here.
    expect(isBirthday('2026-05-12')).toBe(true);
    expect(isBirthday('2026-05-13')).toBe(false);
    const page = (await app.inject({ method: 'GET', url: '/weather/web/weather/53463.html' })).body;
    // Runs of whitespace in the HTML are collapsed first, so the page's line breaks cannot split
    // the label from its date.
    expect(page.replace(/\s+/g, ' ')).toMatch(/今天 05\/12/);
  });
});
