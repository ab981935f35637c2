/** A device position in degrees. */
export interface Location {
  latitude: number;
  longitude: number;
}

/** "denied" can still be asked for; "deniedForever" cannot (the user or the browser refused for good). */
export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/**
 * The device's location service. The web build uses the browser's geolocation; an Android build
 * can put `@capacitor/geolocation` behind the same interface (checkPermissions / requestPermissions /
 * getCurrentPosition / watchPosition map one to one).
 */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** Asks for the service to be switched on; resolves whether it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getLocation(): Promise<Location>;
  /** Calls the listener with every new position until the returned function is called. */
  onLocationChanged(listener: (location: Location) => void): () => void;
}

const fixTimeoutMs = 20_000;

function toLocation(position: GeolocationPosition): Location {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** The browser's geolocation; a browser has no separate "service" switch, only the API. */
class WebLocationService implements LocationService {
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  async serviceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // The browser does not prompt again once the user has blocked the site.
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      // Without the Permissions API the first position request is the prompt.
      return 'denied';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    // Browsers prompt on the first position request; its outcome is the answer.
    return new Promise((resolve) => {
      if (!this.geolocation) {
        resolve('deniedForever');
        return;
      }
      this.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { timeout: fixTimeoutMs },
      );
    });
  }

  getLocation(): Promise<Location> {
    return new Promise((resolve, reject) => {
      if (!this.geolocation) {
        reject(new Error('geolocation is not available'));
        return;
      }
      this.geolocation.getCurrentPosition(
        (position) => resolve(toLocation(position)),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { timeout: fixTimeoutMs },
      );
    });
  }

  onLocationChanged(listener: (location: Location) => void): () => void {
    if (!this.geolocation) return () => {};
    const geolocation = this.geolocation;
    const id = geolocation.watchPosition(
      (position) => listener(toLocation(position)),
      // A lost fix is not news to the map: it keeps the last position until a new one comes.
      () => {},
    );
    return () => geolocation.clearWatch(id);
  }
}

/** The shared instance the map uses. */
export const locationService: LocationService = new WebLocationService();
