import { config } from '../common/config';
import { loadAxios } from '../common/http_support';

/**
 * The location service: what the app needs of the phone's location SDK.
 * Before anything is located the app tells the service that its privacy
 * statement covers location and was shown, that the user agreed, and hands
 * it the two API keys (Android, iOS). A client then delivers location
 * results, each with the place's `city` and `district`.
 *
 * The browser implementation uses `navigator.geolocation` and turns the
 * position into a place with the reverse-geocoding address of the build
 * settings (`config.geocodeUrl`). A native shell can put the SDK behind the
 * same interface with `setLocationService`.
 */

export type LocationMode = 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
export type DesiredAccuracy = 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
export type AccuracyAuthorizationMode = 'fullAccuracy' | 'reduceAccuracy';
export type GeoLanguage = 'default' | 'zh' | 'en';

export interface LocationOption {
  needAddress: boolean;
  onceLocation: boolean;
  locationMode: LocationMode;
  geoLanguage: GeoLanguage;
  pausesLocationUpdatesAutomatically: boolean;
  /** Milliseconds between updates of a continuous location. */
  locationInterval: number;
  /** Metres; −1 reports every update. */
  distanceFilter: number;
  desiredAccuracy: DesiredAccuracy;
  desiredLocationAccuracyAuthorizationMode: AccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

export const defaultLocationOption: LocationOption = {
  needAddress: true,
  onceLocation: false,
  locationMode: 'hightAccuracy',
  geoLanguage: 'default',
  pausesLocationUpdatesAutomatically: false,
  locationInterval: 2000,
  distanceFilter: -1,
  desiredAccuracy: 'best',
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

/** One location result. A failed attempt carries `errorCode` and `errorInfo` and no place. */
/** What the app asks for: one high-accuracy fix with its address. */
export const ONE_SHOT_LOCATION: LocationOption = {
  needAddress: true,
  onceLocation: true,
  locationMode: 'hightAccuracy',
  geoLanguage: 'default',
  pausesLocationUpdatesAutomatically: false,
  locationInterval: 2000,
  distanceFilter: -1,
  desiredAccuracy: 'threeKilometers',
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

export interface LocationResult {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  errorCode?: number;
  errorInfo?: string;
}

export const LocationError = {
  /** Located before the privacy flags were set. */
  privacyNotAgreed: 555570,
  /** No location on this device or browser. */
  unavailable: 1,
  /** The user refused the location permission. */
  permissionDenied: 12,
  /** No position could be found in time. */
  noPosition: 4,
  /** The position could not be turned into a place. */
  geocodeFailed: 7,
} as const;

export type LocationListener = (result: LocationResult) => void;

export interface LocationClient {
  /** Subscribes to results; the returned function ends the subscription. */
  onLocationChanged(listener: LocationListener): () => void;
  setLocationOption(option: Partial<LocationOption>): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

export interface LocationService {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  createClient(): LocationClient;
}

/** Base of the clients: listeners and options. */
abstract class ClientBase implements LocationClient {
  protected option: LocationOption = { ...defaultLocationOption };
  private readonly listeners = new Set<LocationListener>();
  protected destroyed = false;

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLocationOption(option: Partial<LocationOption>): void {
    this.option = { ...this.option, ...option };
  }

  abstract startLocation(): void;
  abstract stopLocation(): void;

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }

  protected emit(result: LocationResult): void {
    if (this.destroyed) return;
    for (const l of [...this.listeners]) l(result);
  }
}

/** Reads the place out of the reverse-geocoding reply ({status "1", regeocode.addressComponent}). */
export function placeOfGeocode(body: unknown): Pick<LocationResult, 'province' | 'city' | 'district' | 'address'> | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const o = body as Record<string, unknown>;
  if (String(o.status) !== '1') return undefined;
  const regeo = o.regeocode as Record<string, unknown> | undefined;
  const comp = regeo?.addressComponent as Record<string, unknown> | undefined;
  if (!comp) return undefined;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const province = text(comp.province);
  // Municipalities have no city of their own: the province stands for it.
  const city = text(comp.city) ?? province;
  return { province, city, district: text(comp.district), address: text(regeo?.formatted_address) };
}

const ACCURATE: readonly DesiredAccuracy[] = ['best', 'bestForNavigation', 'nearestTenMeters'];

class BrowserLocationClient extends ClientBase {
  private watchId: number | undefined;
  private run = 0;

  constructor(private readonly service: BrowserLocationService) {
    super();
  }

  startLocation(): void {
    this.stopLocation();
    const run = ++this.run;
    if (!this.service.privacyReady) {
      this.emit({ errorCode: LocationError.privacyNotAgreed, errorInfo: '隐私合规未同意' });
      return;
    }
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      this.emit({ errorCode: LocationError.unavailable, errorInfo: '当前设备不支持定位' });
      return;
    }
    const options: PositionOptions = {
      enableHighAccuracy:
        this.option.locationMode !== 'batterySaving' && ACCURATE.includes(this.option.desiredAccuracy),
      timeout: 15000,
      maximumAge: this.option.onceLocation ? 0 : this.option.locationInterval,
    };
    const ok = (pos: GeolocationPosition) => {
      if (run === this.run) void this.report(run, pos);
    };
    const failed = (err: GeolocationPositionError) => {
      if (run !== this.run) return;
      this.emit({
        errorCode: err.code === err.PERMISSION_DENIED ? LocationError.permissionDenied : LocationError.noPosition,
        errorInfo: err.message,
      });
    };
    if (this.option.onceLocation) {
      geo.getCurrentPosition(ok, failed, options);
    } else {
      this.watchId = geo.watchPosition(ok, failed, options);
    }
  }

  stopLocation(): void {
    this.run++;
    if (this.watchId !== undefined && typeof navigator !== 'undefined' && navigator.geolocation) {
      navigator.geolocation.clearWatch(this.watchId);
    }
    this.watchId = undefined;
  }

  private async report(run: number, pos: GeolocationPosition): Promise<void> {
    const { latitude, longitude, accuracy } = pos.coords;
    const base: LocationResult = { latitude, longitude, accuracy };
    if (!this.option.needAddress) {
      this.emit(base);
      return;
    }
    let place: ReturnType<typeof placeOfGeocode>;
    try {
      const axios = await loadAxios();
      const res = await axios.get<unknown>(config.geocodeUrl, {
        params: {
          location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
          lang: this.option.geoLanguage === 'en' ? 'en' : 'zh_cn',
        },
        timeout: 10000,
      });
      place = placeOfGeocode(res.data);
    } catch {
      place = undefined;
    }
    if (run !== this.run) return;
    if (!place) {
      this.emit({ ...base, errorCode: LocationError.geocodeFailed, errorInfo: '逆地理编码失败' });
      return;
    }
    this.emit({ ...base, ...place });
  }
}

class BrowserLocationService implements LocationService {
  private privacyContains = false;
  private privacyShown = false;
  private privacyAgreed = false;

  get privacyReady(): boolean {
    return this.privacyContains && this.privacyShown && this.privacyAgreed;
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacyContains = hasContains;
    this.privacyShown = hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacyAgreed = hasAgree;
  }

  setApiKey(_androidKey: string, _iosKey: string): void {
    // The browser needs no key; the reverse-geocoding address carries its own.
  }

  createClient(): LocationClient {
    return new BrowserLocationClient(this);
  }
}

/** A test double: records the privacy and key calls; `emit` delivers a result to every client. */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  readonly clients: FakeLocationClient[] = [];

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(`privacyShow:${hasContains}:${hasShow}`);
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(`privacyAgree:${hasAgree}`);
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push(`apiKey:${androidKey}:${iosKey}`);
  }

  createClient(): FakeLocationClient {
    const c = new FakeLocationClient(this);
    this.clients.push(c);
    return c;
  }

  emit(result: LocationResult): void {
    for (const c of this.clients) c.deliver(result);
  }
}

export class FakeLocationClient extends ClientBase {
  constructor(private readonly service: FakeLocationService) {
    super();
  }

  get options(): LocationOption {
    return this.option;
  }

  startLocation(): void {
    this.service.calls.push('start');
  }

  stopLocation(): void {
    this.service.calls.push('stop');
  }

  deliver(result: LocationResult): void {
    this.emit(result);
  }
}

let browser: LocationService | undefined;
let current: LocationService | undefined;

/** The app's location service (the browser one unless another was set). */
export function locationService(): LocationService {
  return current ?? (browser ??= new BrowserLocationService());
}

/** Swaps the location service (a test double, or later the native SDK); null goes back to the browser one. */
export function setLocationService(service: LocationService | null): void {
  current = service ?? undefined;
}

/**
 * The step every location request begins with: the privacy flags (statement
 * contains location use and was shown; the user agreed) and the two API keys.
 */
export function prepareLocation(service: LocationService = locationService()): void {
  service.updatePrivacyShow(true, true);
  service.updatePrivacyAgree(true);
  service.setApiKey(config.amapAndroidKey, config.amapIosKey);
}
