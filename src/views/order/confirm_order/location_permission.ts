/**
 * The device's location permission as the store pickup needs it: its state
 * without asking, and a request. In the browser the state comes from the
 * Permissions API; a refusal there can only be undone in the browser's
 * settings, so it counts as permanent. A request is a one-off position
 * query, which is what makes the browser ask.
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface LocationPermission {
  status(): Promise<PermissionState>;
  /** Asks for location and location-when-in-use together; resolves with the state afterwards. */
  request(): Promise<PermissionState>;
}

class BrowserLocationPermission implements LocationPermission {
  async status(): Promise<PermissionState> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return 'permanentlyDenied';
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      if (s.state === 'granted') return 'granted';
      if (s.state === 'denied') return 'permanentlyDenied';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  request(): Promise<PermissionState> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return Promise.resolve('permanentlyDenied');
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 15000, maximumAge: 60000 },
      );
    });
  }
}

let current: LocationPermission | undefined;

export function locationPermission(): LocationPermission {
  return (current ??= new BrowserLocationPermission());
}

/** Swaps the permission source (a test double, or the native one); null goes back to the browser one. */
export function setLocationPermission(p: LocationPermission | null): void {
  current = p ?? undefined;
}
