/*
 * Runs the browser location client against a stubbed `navigator.geolocation` and a mock geocoding
 * server, then checks the reply parser on its own. The fake position passes through the client's
 * geocoding request, and the merged result lands in the `results` array that the assertions read.
 * The privacy flags live in the service, so they have to be set before a client can locate.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../common/config';
import { LocationError, locationService, placeOfGeocode, prepareLocation, setLocationService, type LocationResult } from './location';

let asked: URLSearchParams | undefined;
const server = setupServer(
  http.get(config.geocodeUrl, ({ request }) => {
    asked = new URL(request.url).searchParams;
    return HttpResponse.json({
      status: '1',
      regeocode: { formatted_address: '内蒙古自治区呼和浩特市赛罕区', addressComponent: { province: '内蒙古自治区', city: '呼和浩特市', district: '赛罕区' } },
    });
  }),
);

// A request to any address without a handler fails here instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllGlobals();
  setLocationService(null);
  asked = undefined;
});

function fakeGeolocation(outcome: { lat: number; lng: number } | { code: number }) {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, failed?: PositionErrorCallback | null) => {
      // Either callback runs before `getCurrentPosition` returns. Code 1 equals
      // `PERMISSION_DENIED`, so the client reports 12; codes 2 and 3 would give `noPosition`, 4.
      if ('code' in outcome) failed?.({ code: outcome.code, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      else ok({ coords: { latitude: outcome.lat, longitude: outcome.lng, accuracy: 30 } } as GeolocationPosition);
    }),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  };
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo });
  return geo;
}

/** A fresh browser service (the module keeps one for the app). */
function browserClient() {
  // With no override set, this returns the same service in each test, so privacy flags carry over;
  // the client and its listeners are new.
  const service = locationService();
  const client = service.createClient();
  const results: LocationResult[] = [];
  client.onLocationChanged((r) => results.push(r));
  client.setLocationOption({ onceLocation: true, needAddress: true });
  return { service, client, results };
}

describe('browser location', () => {
  it('locates only once the privacy flags are set', async () => {
    const geo = fakeGeolocation({ lat: 40.8, lng: 111.7 });
    const { service, client, results } = browserClient();
    service.updatePrivacyShow(true, true);
    service.updatePrivacyAgree(false);
    client.startLocation();
    // The refusal is emitted inside `startLocation`, so nothing needs awaiting.
    expect(results).toEqual([expect.objectContaining({ errorCode: LocationError.privacyNotAgreed })]);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();

    prepareLocation(service);
    client.startLocation();
    // The second result waits for the geocoding reply; the first is the earlier refusal.
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results[1]).toMatchObject({ city: '呼和浩特市', district: '赛罕区', province: '内蒙古自治区', latitude: 40.8 });
    // Longitude comes first, with six decimals: 111.7 becomes 111.700000.
    expect(asked?.get('location')).toBe('111.700000,40.800000');
  });

  it('tells a refused permission apart', async () => {
    fakeGeolocation({ code: 1 });
    const { service, client, results } = browserClient();
    prepareLocation(service);
    client.startLocation();
    expect(results).toEqual([expect.objectContaining({ errorCode: LocationError.permissionDenied })]);
  });

  it('a stopped client reports nothing late', async () => {
    fakeGeolocation({ lat: 40.8, lng: 111.7 });
    const { service, client, results } = browserClient();
    prepareLocation(service);
    client.startLocation();
    // The position has already arrived and geocoding is pending; stopping raises the run number,
    // so the late reply no longer matches and is dropped.
    client.stopLocation();
    await new Promise((r) => setTimeout(r, 50));
    expect(results).toEqual([]);
  });
});

describe('placeOfGeocode', () => {
  // An empty list is not text, so the city falls back to the province.
  it.each([
    ['a district of a city', { status: '1', regeocode: { addressComponent: { province: 'P', city: 'C', district: 'D' } } }, { province: 'P', city: 'C', district: 'D' }],
    ['a municipality (city given as a list)', { status: '1', regeocode: { addressComponent: { province: '北京市', city: [], district: '朝阳区' } } }, { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['a failure', { status: '0', info: 'INVALID_PARAMS' }, undefined],
    ['not an object', 'oops', undefined],
  ])('%s', (_name, body, place) => {
    const got = placeOfGeocode(body);
    if (place === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(place);
  });
});
