import type { AxiosInstance } from 'axios';
import { config } from './config';
import { loadAxios } from './http_support';

/**
 * The national weather website: a city list, the current weather per station
 * and a forecast page per station. It is read with plain HTTP clients of its
 * own: no shop API base path, no "Authorization", no loading overlay and no
 * toast; a request without an answer yields undefined.
 *
 * In the browser the address is the stand-in or a same-origin proxy, since
 * the public site sends no CORS headers.
 */

/** One forecast day; every value a text. */
export interface ForecastDay {
  title: string;
  date: string;
  icon: string;
  weather: string;
  weather2: string;
  windDirection: string;
  windPower: string;
  windDirection2: string;
  windPower2: string;
  high: string;
  low: string;
}

/** The website's root (scheme, host and any proxy path), without a trailing "/". */
export function weatherRoot(): string {
  return config.weatherUrl.replace(/\/+$/, '');
}

async function client(): Promise<AxiosInstance> {
  return (await loadAxios()).create({ timeout: 15000, validateStatus: () => true });
}

function json(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export class WeatherClient {
  constructor(private readonly root: () => string = weatherRoot) {}

  /** "/api/map/weather/1": the city list (JSON), or undefined. */
  async cityList(): Promise<unknown> {
    return this.getJson('/api/map/weather/1');
  }

  /** "/api/now/{station}": the current weather (JSON), or undefined. */
  async now(stationId: string): Promise<unknown> {
    return this.getJson('/api/now/' + encodeURIComponent(stationId));
  }

  /** "/web/weather/{station}.html": the forecast page decoded as UTF-8, whatever its status; undefined without a reply. */
  async forecastPage(stationId: string): Promise<string | undefined> {
    try {
      const res = await (await client()).get<ArrayBuffer>(`${this.root()}/web/weather/${encodeURIComponent(stationId)}.html`, {
        responseType: 'arraybuffer',
      });
      return new TextDecoder('utf-8').decode(res.data);
    } catch {
      return undefined;
    }
  }

  private async getJson(path: string): Promise<unknown> {
    try {
      const res = await (await client()).get<string>(this.root() + path, {
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
      });
      return typeof res.data === 'string' ? json(res.data) : undefined;
    } catch {
      return undefined;
    }
  }
}

const BLANKS = /[ \t\r\n\u00a0]/g;

function textOf(el: Element | undefined): string {
  return el?.textContent ?? '';
}

function squeeze(el: Element | undefined): string {
  return textOf(el).replace(BLANKS, '');
}

/**
 * Reads the forecast page: one day per element carrying both classes
 * "pull-left" and "day", in document order. Only text content and the
 * picture's `src` are read; nothing of the page is run or shown. A piece the
 * day lacks reads as "".
 */
export function parseForecastPage(html: string, root: string = weatherRoot()): ForecastDay[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const days: ForecastDay[] = [];
  for (const day of Array.from(doc.querySelectorAll('.pull-left.day'))) {
    const items = Array.from(day.querySelectorAll('.day-item'));
    const heading = textOf(items[0]).split('\n');
    const line = (i: number) => (heading[i] ?? '').replace(BLANKS, '');
    const picture = items[1]?.firstElementChild;
    const src = picture ? picture.getAttribute('src') : null;
    days.push({
      title: line(1),
      date: line(2),
      icon: items[1] ? `${root}/${src ?? 'null'}` : '',
      weather: squeeze(items[2]),
      windDirection: squeeze(items[3]),
      windPower: squeeze(items[4]),
      weather2: squeeze(items[7]),
      windDirection2: squeeze(items[8]),
      windPower2: squeeze(items[9]),
      high: squeeze(day.querySelector('.high') ?? undefined).replace(/℃/g, ''),
      low: squeeze(day.querySelector('.low') ?? undefined).replace(/℃/g, ''),
    });
  }
  return days;
}
