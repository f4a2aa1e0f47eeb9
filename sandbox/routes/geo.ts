import type { FastifyPluginAsync } from 'fastify';

/** A seeded place of the reverse geocoding. */
export interface GeoPlace {
  province: string;
  city: string;
  district: string;
  address: string;
  lat: number;
  lng: number;
}

/** The first seeded place: where the stand-in puts a phone whose position is unknown. */
export const DEFAULT_PLACE_INDEX = 0;

function parseLocation(text: unknown): { lng: number; lat: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}

/**
 * Reverse geocoding ("location" = "lng,lat"): the nearest seeded place, in
 * the reply shape {status "1", regeocode: {formatted_address, addressComponent}}.
 */
export const geoRoutes: FastifyPluginAsync = async (app) => {
  app.get('/regeo', async (req, reply) => {
    const pos = parseLocation((req.query as { location?: unknown }).location);
    if (!pos) return reply.code(400).send({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    const places = app.store.table<GeoPlace>('geoPlaces');
    let best = places[DEFAULT_PLACE_INDEX];
    let bestDist = Infinity;
    for (const p of places) {
      const d = (p.lat - pos.lat) ** 2 + (p.lng - pos.lng) ** 2;
      if (d < bestDist) {
        best = p;
        bestDist = d;
      }
    }
    if (!best) return { status: '0', info: 'NO_DATA', infocode: '30001' };
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: best.address,
        addressComponent: { province: best.province, city: best.city, district: best.district },
      },
    };
  });
};
