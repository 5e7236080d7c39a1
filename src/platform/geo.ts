// The phone's coarse position over the browser's geolocation and permissions, behind one
// swappable layer so tests can stand in for the phone. Coordinates pass through here and
// are never written to any log.

export type GeoPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface GeoFix {
  readonly lat: number;
  readonly lng: number;
}

/** The platform refused the position because location is off or unavailable. */
export class GeoOffError extends Error {
  constructor() {
    super('location services are off');
    this.name = 'GeoOffError';
  }
}

/** The user or the browser refused the position. */
export class GeoDeniedError extends Error {
  constructor() {
    super('location permission denied');
    this.name = 'GeoDeniedError';
  }
}

export interface Geo {
  servicesOn(): Promise<boolean>;
  permission(): Promise<GeoPermission>;
  requestPermission(): Promise<GeoPermission>;
  /** The current position at low accuracy; undefined when it did not come within `timeoutMs`. */
  current(timeoutMs: number): Promise<GeoFix | undefined>;
  /** The last position the platform knows, however old, or undefined. */
  lastKnown(): Promise<GeoFix | undefined>;
}

type Query = (name: 'geolocation') => Promise<{ state: string }>;

function position(api: Geolocation, options: PositionOptions): Promise<{ fix: GeoFix } | { timedOut: true }> {
  return new Promise((resolve, reject) => {
    api.getCurrentPosition(
      (p) => resolve({ fix: { lat: p.coords.latitude, lng: p.coords.longitude } }),
      (e) => {
        if (e.code === 1) reject(new GeoDeniedError());
        else if (e.code === 2) reject(new GeoOffError());
        else resolve({ timedOut: true });
      },
      options,
    );
  });
}

/** The browser's geolocation; a browser without it reads as location turned off. */
export function browserGeo(
  api: Geolocation | undefined = globalThis.navigator?.geolocation,
  query: Query | undefined = globalThis.navigator?.permissions
    ? (name) => globalThis.navigator.permissions.query({ name })
    : undefined,
): Geo {
  const state = async (): Promise<GeoPermission> => {
    if (!query) return 'undetermined';
    try {
      const s = (await query('geolocation')).state;
      // a browser's refusal stays until the user lifts it in its settings: never ask again
      return s === 'granted' ? 'granted' : s === 'denied' ? 'deniedForever' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  };
  return {
    servicesOn: async () => api !== undefined,
    permission: state,
    // the browser asks by itself with the first position request
    requestPermission: state,
    async current(timeoutMs) {
      if (!api) throw new GeoOffError();
      const got = await position(api, { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 });
      return 'fix' in got ? got.fix : undefined;
    },
    async lastKnown() {
      if (!api) return undefined;
      try {
        const got = await position(api, { enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
        return 'fix' in got ? got.fix : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

let geo: Geo | undefined;

/** The layer the pages use: the browser's, unless a test set another. */
export function currentGeo(): Geo {
  geo ??= browserGeo();
  return geo;
}

export function setGeo(next: Geo | undefined): void {
  geo = next;
}
