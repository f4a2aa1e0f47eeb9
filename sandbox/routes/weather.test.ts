/*
 * Checks the weather pages and the reverse geocoding through requests to one server shared by all
 * tests. The icon address is taken from the served page and then requested, so the page and the
 * icon route are tested against each other. Refusals are checked as well: unknown stations and
 * unusable locations.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

describe('weather website', () => {
  it('lists stations, the seeded district among them', async () => {
    const body = (await get('/weather/api/map/weather/1')).json() as { code: number; data: { city: string[][] } };
    expect(body.code).toBe(0);
    expect(body.data.city).toContainEqual(['53463', '赛罕', '呼和浩特', '内蒙古']);
  });

  it('answers the current weather of a station, and code -1 for an unknown one', async () => {
    const now = (await get('/weather/api/now/53463')).json();
    // Only the kinds of the values are fixed, so the seeded figures may change without breaking
    // the test.
    expect(now).toMatchObject({ code: 0, data: { now: { temperature: expect.any(Number), pressure: expect.any(Number), humidity: expect.any(Number) }, lastUpdate: expect.any(String) } });
    // The second address has an empty id and must give the same kind of answer as an unknown
    // station.
    for (const url of ['/weather/api/now/00000', '/weather/api/now/']) {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: -1 });
    }
  });

  it('serves a UTF-8 forecast page with seven day blocks and their icons', async () => {
    const page = await get('/weather/web/weather/53463.html');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // The pattern leaves the class attribute open because the first block carries a further class
    // after "day".
    expect(page.body.match(/class="pull-left day/g)).toHaveLength(7);
    // Seven blocks with ten parts each make 70.
    expect(page.body.match(/class="day-item/g)).toHaveLength(70);
    const icon = /src="(static\/weather\/\w+\.svg)"/.exec(page.body)![1];
    expect((await get('/weather/' + icon)).headers['content-type']).toContain('image/svg+xml');
    expect((await get('/weather/web/weather/00000.html')).statusCode).toBe(404);
  });
});

describe('reverse geocoding', () => {
  // The location is longitude first, then latitude.
  it.each([
    ['111.713,40.807', '呼和浩特市', '赛罕区'],
    ['107.40,40.76', '巴彦淖尔市', '临河区'],
  ])('%s lies in %s %s', async (location, city, district) => {
    const body = (await get(`/geo/regeo?location=${location}`)).json();
    expect(body).toMatchObject({ status: '1', regeocode: { addressComponent: { city, district } } });
  });

  // In the last case the longitude 200 lies beyond the limit of 180.
  it.each(['', 'abc', '200,10'])('refuses the location %j', async (location) => {
    expect((await get(`/geo/regeo?location=${location}`)).json()).toMatchObject({ status: '0' });
  });
});
