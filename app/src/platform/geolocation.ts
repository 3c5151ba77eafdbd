/** The app's location permission, as the location layer reports it. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface Position {
  latitude: number;
  longitude: number;
}

export class LocationError extends Error {
  constructor(
    message: string,
    /** "denied", "unavailable", "timeout" or "unsupported". */
    readonly reason: string,
  ) {
    super(message);
    this.name = "LocationError";
  }
}

/** The device's location service with its permission. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person; resolves with the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a `LocationError` when no position can be had. */
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<Position>;
}

const positionTimeoutMs = 20000;

/**
 * The browser's geolocation. A browser has no switch for location as a whole, so the
 * service counts as on wherever the API exists; an undecided permission ("prompt") counts
 * as denied-but-askable and a refused one as denied for good, since a page cannot ask again.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return "geolocation" in this.nav && !!this.nav.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    let status: PermissionStatus;
    try {
      status = await this.nav.permissions.query({ name: "geolocation" });
    } catch {
      // No permissions API for location here: the position request will ask.
      return "denied";
    }
    if (status.state === "granted") return "whileInUse";
    if (status.state === "denied") return "deniedForever";
    return "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a position is first wanted.
    try {
      await this.getCurrentPosition({ highAccuracy: false });
      return "whileInUse";
    } catch (e) {
      if (e instanceof LocationError && e.reason === "denied") return "deniedForever";
      return this.checkPermission();
    }
  }

  getCurrentPosition(options: { highAccuracy: boolean }): Promise<Position> {
    const geo = this.nav.geolocation;
    if (!geo)
      return Promise.reject(new LocationError("this browser has no geolocation", "unsupported"));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => {
          const reason =
            err.code === err.PERMISSION_DENIED
              ? "denied"
              : err.code === err.TIMEOUT
                ? "timeout"
                : "unavailable";
          reject(new LocationError(err.message || `position ${reason}`, reason));
        },
        { enableHighAccuracy: options.highAccuracy, timeout: positionTimeoutMs, maximumAge: 0 },
      );
    });
  }
}

let current: LocationService | null = null;

/** The location service in use: the browser's unless a test put another in place. */
export function locationService(): LocationService {
  current ??= new BrowserLocationService();
  return current;
}

/** Puts a location service in place (tests); `null` goes back to the browser's. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}
