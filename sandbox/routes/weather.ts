/*
 * Answers requests for the station list, a station's current weather, its forecast page and the
 * weather icons. The station table supplies names, current values and two base temperatures; the
 * forecast is computed from these, the station id and the day, and is not stored. The page route
 * builds one block per day, and each block links to icons that the icon route wraps into complete
 * SVG files. Unknown stations and icons give a 404 in the format of their route.
 */
import type { FastifyPluginAsync } from 'fastify';
import { serverClock, serverDay } from '../server_time.js';

/**
 * The weather website of the stand-in: the city list, the current weather
 * per station and a forecast page per station. The page is our own simple
 * markup; what the app reads of it are the day blocks (classes "pull-left
 * day"), their ten "day-item" parts and the "high" / "low" temperatures.
 */

export interface Station {
  id: string;
  /** Place, city, province (the place is the district or county without its suffix). */
  names: string[];
  /**
   * Spread into the current weather reply, which adds fixed precipitation and wind values.
   */
  now: { temperature: number; pressure: number; humidity: number };
  /**
   * The base for the forecast: the high moves from it by -2 to +2 degrees, the low by -2 to +1.
   */
  climate: { high: number; low: number };
}

const DAYS_SHOWN = 7;
/**
 * Starts with Sunday, so the weekday used as an index has to count from Sunday as 0.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

interface Sky {
  text: string;
  icon: string;
}

/**
 * The index into this list also picks from WINDS and POWERS, so those must not be shorter. Each
 * icon must be a key of ICONS, or its picture gives a 404.
 */
const SKIES: readonly Sky[] = [
  { text: '晴', icon: 'sunny' },
  { text: '多云', icon: 'cloudy' },
  { text: '晴', icon: 'sunny' },
  { text: '阴', icon: 'overcast' },
  { text: '小雨', icon: 'rain' },
  { text: '多云', icon: 'cloudy' },
  { text: '晴', icon: 'sunny' },
];
const WINDS = ['西北风', '北风', '西风', '东南风', '南风', '西南风', '东北风'];
const POWERS = ['微风', '3~4级', '微风', '4~5级', '3~4级', '微风', '微风'];

/**
 * Only the inner shapes, drawn for a field of 64 by 64; the icon route adds the svg element around
 * them.
 */
const ICONS: Record<string, string> = {
  sunny: '<circle cx="32" cy="32" r="13" fill="#f6b93b"/><g stroke="#f6b93b" stroke-width="4" stroke-linecap="round"><path d="M32 5v8M32 51v8M5 32h8M51 32h8M13 13l6 6M45 45l6 6M51 13l-6 6M19 45l-6 6"/></g>',
  cloudy:
    '<circle cx="24" cy="24" r="10" fill="#f6b93b"/><path d="M20 50h28a10 10 0 0 0 0-20 14 14 0 0 0-27 3 9 9 0 0 0-1 17z" fill="#dfe6e9" stroke="#b2bec3" stroke-width="2"/>',
  overcast: '<path d="M14 48h34a11 11 0 0 0 0-22 15 15 0 0 0-29 3 10 10 0 0 0-5 19z" fill="#b2bec3"/>',
  rain: '<path d="M14 38h34a10 10 0 0 0 0-20 14 14 0 0 0-27 3 9 9 0 0 0-7 17z" fill="#b2bec3"/><g stroke="#28d0b6" stroke-width="4" stroke-linecap="round"><path d="M22 44l-3 9M33 44l-3 9M44 44l-3 9"/></g>',
};

function escapeHtml(text: string): string {
  // Replaces each special character with its numeric reference, so & becomes &#38;. All are
  // handled in one pass, so the & of an inserted reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026/05/12 10:05" of a date (server time). */
function stamp(d: Date): string {
  const c = serverClock(d);
  return `${c.year}/${pad(c.month)}/${pad(c.day)} ${pad(c.hour)}:${pad(c.minute)}`;
}

/** A station's days, from today; the same station always shows the same pattern. */
function forecastDays(station: Station, today: Date): string[] {
  // The seed is the sum of the id's character codes: "53463" gives 53+51+52+54+51 = 261.
  const seed = [...station.id].reduce((s, c) => s + c.charCodeAt(0), 0);
  const out: string[] = [];
  for (let i = 0; i < DAYS_SHOWN; i++) {
    const d = serverDay(i, today);
    // For seed 261 today's index is 261 % 7 = 2, and the night takes entry 5. The pattern follows
    // the distance from today and not the date, so a station's first block shows the same sky
    // every day.
    const k = (seed + i) % SKIES.length;
    const day = SKIES[k];
    const night = SKIES[(k + 3) % SKIES.length];
    // The remainder 0 to 4 less 2 gives the shift. With seed 261 today is 1 below the base, and
    // tomorrow, with 264 % 5 = 4, is 2 above it.
    const high = station.climate.high + ((seed + i * 3) % 5) - 2;
    // The remainder here is 0 to 3. The high can drop by 2 while the low rises by 1, so the base
    // values must lie more than 3 degrees apart for the bar to keep a positive height.
    const low = station.climate.low + ((seed + i * 2) % 4) - 2;
    const title = i === 0 ? '今天' : WEEKDAYS[d.weekday];
    // Each block must keep its ten day-item parts in this order: date, then icon, text, wind and
    // power of the day, the temperatures, and the same four for the night. The bar is 3 pixels per
    // degree, so 10 degrees make 30 pixels.
    out.push(`
      <div class="pull-left day${i === 0 ? ' actived' : ''}">
        <div class="day-item dayDate">
          ${title}
          ${pad(d.month)}/${pad(d.day)}
        </div>
        <div class="day-item dayicon"><img src="static/weather/${day.icon}.svg" alt="${escapeHtml(day.text)}"></div>
        <div class="day-item">
          ${escapeHtml(day.text)}
        </div>
        <div class="day-item">
          ${WINDS[k]}
        </div>
        <div class="day-item">
          ${POWERS[k]}
        </div>
        <div class="day-item bardiv">
          <div class="high">${high}℃</div>
          <div class="bar" style="height:${(high - low) * 3}px"></div>
          <div class="low">${low}℃</div>
        </div>
        <div class="day-item nighticon"><img src="static/weather/${night.icon}.svg" alt="${escapeHtml(night.text)}"></div>
        <div class="day-item">
          ${escapeHtml(night.text)}
        </div>
        <div class="day-item">
          ${WINDS[(k + 2) % WINDS.length]}
        </div>
        <div class="day-item">
          ${POWERS[(k + 1) % POWERS.length]}
        </div>
      </div>`);
  }
  return out;
}

/** The forecast page of a station. */
export function forecastPage(station: Station, today = new Date()): string {
  // The names are escaped once here for all their uses below. The day blocks are ready markup and
  // go in as they are.
  const [place, city, province] = station.names.map(escapeHtml);
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <title>${place}天气预报</title>
  <style>
    body { font-family: sans-serif; margin: 0; color: #333; }
    header { padding: 12px 16px; background: #28d0b6; color: #fff; }
    .week { display: flex; padding: 8px; }
    .pull-left { float: left; }
    .day { width: 14%; text-align: center; border-right: 1px solid #eee; }
    .day.actived { background: #eafaf6; }
    .day-item { padding: 4px 0; }
    .bar { width: 6px; margin: 4px auto; border-radius: 3px; background: #f6b93b; }
  </style>
</head>
<body>
  <header><h1>${place}</h1><p>${province} · ${city} · 站号 ${escapeHtml(station.id)}</p></header>
  <section class="week">${forecastDays(station, today).join('')}
  </section>
  <footer>岚禾气象演示数据，仅供测试</footer>
</body>
</html>
`;
}

/**
 * Asks only for the part of the app it uses, a store that hands out tables by name.
 */
function stations(app: { store: { table<T>(name: string): T[] } }): Station[] {
  return app.store.table<Station>('weatherStations');
}

/**
 * The paths are relative to the prefix the plugin is registered under; the tests reach them below
 * /weather.
 */
export const weatherRoutes: FastifyPluginAsync = async (app) => {
  // City list: one entry per station, [station id, place, city, province].
  app.get('/api/map/weather/1', async () => ({
    msg: 'success',
    code: 0,
    data: { city: stations(app).map((s) => [s.id, ...s.names]) },
  }));

  app.get('/api/now/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const station = stations(app).find((s) => s.id === id);
    if (!station) return reply.code(404).send({ msg: '站点不存在', code: -1, data: null });
    const [place, city, province] = station.names;
    // The path runs from the country down to the city, so station 53463 gives "中国, 内蒙古, 呼和浩特".
    return {
      msg: 'success',
      code: 0,
      data: {
        location: { id: station.id, name: place, path: `中国, ${province}, ${city}` },
        now: { ...station.now, precipitation: 0, windDirection: '西北风', windScale: '微风' },
        lastUpdate: stamp(new Date()),
      },
    };
  });

  app.get('/web/weather/:page', async (req, reply) => {
    const { page } = req.params as { page: string };
    // "53463.html" gives the id 53463. A name without the suffix becomes empty text and is looked
    // up like any other id.
    const id = page.endsWith('.html') ? page.slice(0, -'.html'.length) : '';
    const station = stations(app).find((s) => s.id === id);
    // Set before the station is checked, so the 404 page is sent as UTF-8 HTML too.
    reply.type('text/html; charset=utf-8');
    if (!station) return reply.code(404).send('<!DOCTYPE html><html><body><p>页面不存在</p></body></html>');
    return forecastPage(station);
  });

  app.get('/static/weather/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const name = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
    // Looks at own keys only; a plain lookup of a name like "constructor" would find a member
    // inherited by the object and not an icon.
    const body = Object.hasOwn(ICONS, name) ? ICONS[name] : undefined;
    if (!body) return reply.code(404).send('');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`);
  });
};
