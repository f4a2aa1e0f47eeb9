import { ChangeNotifier } from '../common/change_notifier';
import { Network, type Query } from '../common/network';
import { showToast } from '../common/toast';
import { parseForecastPage, WeatherClient, weatherRoot, type ForecastDay } from '../common/weather_client';
import { Areas } from '../model/areas';
import { showBadData } from '../common/list_load';
import { CustomerService } from '../model/CustomerService';
import { readPage } from '../common/json';
import { NewsListInfo } from '../model/news_list_info';
import { locationService, ONE_SHOT_LOCATION, prepareLocation, type LocationClient, type LocationResult } from '../platform/location';

export const AREAS_PATH = '/MODULE-WHOLE/areas/select';
export const NEWS_TYPES_PATH = '/MODULE-WHOLE/article/types/tree';
export const EXPERT_LIST_PATH = 'MODULE-USER/expert/list';
export const NEWS_PAGES_PATH = '/MODULE-WHOLE/articles/pages';

/** The news type whose latest articles the home tab shows. */
export const COMPANY_NEWS_TYPE = '岚禾新闻';
/** `type` of a customer-service seat in the expert list. */
export const SERVICE_SEAT_TYPE = 2;
/** First wait before the news types are asked again after a failed load; doubled after each failure. */
export const NEWS_TYPES_RETRY_MS = 2000;
/** Longest wait between two automatic attempts. */
export const NEWS_TYPES_RETRY_MAX_MS = 30_000;

/** Period of the current-weather refresh. */
export const WEATHER_REFRESH_MS = 300_000;

export const CITY_WEATHER_FAILED = '获取城市天气失败';

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply value as text; numbers become their decimal text, anything else "". */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * Lists that many screens share and that come once per start (news types,
 * customer-service seats, experts, the region tree), and the phone's
 * location with the weather of its district or city.
 */
export class MainProvider extends ChangeNotifier {
  /** News-type name → type id (as the server sends it). */
  newsTypes: Record<string, string | number> = {};
  /** True after a load of the news types that gave none, until one gives them. */
  newsTypesFailed = false;
  /** Customer-service seats; the first is the partner of every talk-to-service action. */
  serviceList: CustomerService[] = [];
  expertList: CustomerService[] = [];
  _areas: Areas | undefined;
  network: Network = Network._getInstance();
  location: LocationClient = locationService().createClient();
  forecastList: ForecastDay[] = [];
  city = '';
  district = '';
  locationName = '';
  lastUpdate = '';
  stationId = '';
  temperature = '';
  pressure = '';
  humidity = '';

  private setupRun: Promise<void> | undefined;
  private weatherTimer: ReturnType<typeof setInterval> | undefined;
  private newsTypesRetry: ReturnType<typeof setTimeout> | undefined;
  private newsTypesRetryMs = NEWS_TYPES_RETRY_MS;
  private newsTypesRun: Promise<void> | undefined;
  private locationSubscribed = false;
  private readonly weather = new WeatherClient();

  /** The region tree of the address picker; undefined until the areas have loaded. */
  get areas(): Areas | undefined {
    return this._areas;
  }

  /**
   * Loads the areas, the news types and the expert list one after another,
   * then starts the 300 s refresh of the current weather and notifies. Its
   * work runs once per app life: a second call waits for the first.
   */
  setup(): Promise<void> {
    return (this.setupRun ??= this.runSetup());
  }

  private async runSetup(): Promise<void> {
    await this.getAreas();
    await this.getNewsType();
    await this.getCustomerServiceList();
    this.weatherTimer ??= setInterval(() => void this.updateNowWeather(), WEATHER_REFRESH_MS);
    this.notifyListeners();
  }

  async getAreas(): Promise<void> {
    const data = await this.loadData(AREAS_PATH);
    if (!Array.isArray(data)) return;
    this._areas = Areas.fromRegions(data);
  }

  /**
   * Loads the news types. A load that gives none (no reply, a failure, a
   * reply that is no list of types) sets `newsTypesFailed` and asks again by
   * itself after a back-off (2 s, doubled up to 30 s), or at once on
   * `retryNewsTypes`. Concurrent calls share one request. The failure is
   * told once: the automatic attempts after it show no toast.
   */
  getNewsType(): Promise<void> {
    return this.requestNewsTypes(false);
  }

  private requestNewsTypes(quiet: boolean): Promise<void> {
    return (this.newsTypesRun ??= this.loadNewsTypes(quiet).finally(() => (this.newsTypesRun = undefined)));
  }

  private async loadNewsTypes(quiet: boolean): Promise<void> {
    this.clearNewsTypesRetry();
    // the first load is told by the end of `setup`; a later one tells its own outcome
    const retry = this.newsTypesFailed;
    const data = await this.loadData(NEWS_TYPES_PATH, {}, quiet);
    if (this.disposed) return;
    if (Array.isArray(data)) {
      for (const t of data) {
        if (!isMap(t) || typeof t.name !== 'string') continue;
        if (typeof t.id === 'string' || typeof t.id === 'number') this.newsTypes[t.name] = t.id;
      }
    } else if (data !== undefined) {
      console.warn('news types: the reply holds no list', data);
    }
    if (Object.keys(this.newsTypes).length > 0) {
      this.newsTypesRetryMs = NEWS_TYPES_RETRY_MS;
      this.newsTypesFailed = false;
      if (retry) this.notifyListeners();
      return;
    }
    this.newsTypesFailed = true;
    const wait = this.newsTypesRetryMs;
    this.newsTypesRetryMs = Math.min(wait * 2, NEWS_TYPES_RETRY_MAX_MS);
    this.newsTypesRetry = setTimeout(() => void this.requestNewsTypes(true), wait);
    this.notifyListeners();
  }

  /** Asks for the news types again now (the failure screen's button). */
  retryNewsTypes(): Promise<void> {
    return this.getNewsType();
  }

  private clearNewsTypesRetry(): void {
    if (this.newsTypesRetry !== undefined) clearTimeout(this.newsTypesRetry);
    this.newsTypesRetry = undefined;
  }

  async getCustomerServiceList(): Promise<void> {
    const data = await this.loadData(EXPERT_LIST_PATH);
    if (data === undefined) return;
    const entries = readPage('expert list', data, (e) => CustomerService.fromJson(e), true);
    if (!entries) {
      showBadData();
      return;
    }
    for (const entry of entries) (entry.type === SERVICE_SEAT_TYPE ? this.serviceList : this.expertList).push(entry);
  }

  /** The `data` of a shop API reply; undefined when no reply came or it failed (its message is shown unless `quiet`). */
  private async loadData(path: string, query: Query = {}, quiet = false): Promise<unknown> {
    const res = await this.network.get(path, query, { quiet });
    if (!res) return undefined;
    if (res.data.code !== 1) {
      if (!quiet) showToast(res.data.message);
      return undefined;
    }
    return res.data.data;
  }

  isExpert(id: string | undefined): boolean {
    return this.expertList.some((e) => e.id === id);
  }

  /** The latest company news (5 rows); an empty list on any failure. */
  async getNewsList(): Promise<NewsListInfo[]> {
    const data = await this.loadData(NEWS_PAGES_PATH, {
      typeId: this.newsTypes[COMPANY_NEWS_TYPE],
      pageNo: '',
      pageSize: 5,
    });
    if (data === undefined) return [];
    const rows = readPage('company news', data, (r) => NewsListInfo.fromRow(r));
    if (!rows) showBadData();
    return rows ?? [];
  }

  /**
   * Starts the one-shot location (after the user's consent): privacy flags,
   * keys, the result listener (once per app life) and the options.
   */
  initAmap(): void {
    prepareLocation();
    if (!this.locationSubscribed) {
      this.locationSubscribed = true;
      this.location.onLocationChanged((r) => this.onLocation(r));
    }
    this.location.setLocationOption(ONE_SHOT_LOCATION);
    this.location.startLocation();
  }

  private onLocation(result: LocationResult): void {
    // A failed attempt carries no place to look up.
    if (result.errorCode !== undefined) {
      console.warn('location failed:', result.errorCode, result.errorInfo);
      return;
    }
    this.city = String(result.city ?? null);
    this.district = String(result.district ?? null);
    void this.getCityCode();
  }

  /** Finds the weather station of the district, else of the city, then loads the weather. */
  async getCityCode(): Promise<void> {
    const reply = await this.weather.cityList();
    if (reply === undefined) return;
    if (!isMap(reply) || reply.code !== 0) {
      showToast(CITY_WEATHER_FAILED);
      return;
    }
    const entries = isMap(reply.data) && Array.isArray(reply.data.city) ? reply.data.city : [];
    const stations = entries.filter((e): e is unknown[] => Array.isArray(e) && e.length > 0);
    const cityKey = this.city.replace(/市/g, '');
    const districtKey = this.district.replace(/区/g, '').replace(/县/g, '').replace(/市/g, '');
    const find = (key: string) => (key === '' ? undefined : stations.find((e) => e.some((x) => x === key)));

    const byDistrict = find(districtKey);
    if (byDistrict) {
      this.locationName = this.district;
      this.stationId = asText(byDistrict[0]);
    }
    if (this.stationId === '') {
      const byCity = find(cityKey);
      if (byCity) {
        this.locationName = this.city;
        this.stationId = asText(byCity[0]);
      }
    }
    void this.updateWeather();
  }

  /** Reads the forecast page of the station, then the current weather. */
  async updateWeather(): Promise<void> {
    this.forecastList = [];
    if (this.stationId === '') return;
    const station = this.stationId;
    const page = await this.weather.forecastPage(station);
    if (page === undefined) return;
    void this.updateNowWeather();
    this.forecastList = parseForecastPage(page, weatherRoot());
  }

  /** Reads the current weather of the station and notifies; nothing while no station is known. */
  async updateNowWeather(): Promise<void> {
    if (this.stationId === '') return;
    const reply = await this.weather.now(this.stationId);
    if (!isMap(reply) || reply.code !== 0) return;
    const data = isMap(reply.data) ? reply.data : {};
    const now = isMap(data.now) ? data.now : {};
    this.temperature = asText(now.temperature);
    this.pressure = asText(now.pressure);
    this.humidity = asText(now.humidity);
    this.lastUpdate = asText(data.lastUpdate);
    this.notifyListeners();
  }

  /** Stops the weather refresh (tests; the app keeps it for its whole life). */
  override dispose(): void {
    this.clearNewsTypesRetry();
    if (this.weatherTimer !== undefined) clearInterval(this.weatherTimer);
    this.weatherTimer = undefined;
    this.location.destroy();
    super.dispose();
  }
}
