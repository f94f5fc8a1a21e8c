import { trackingLocation, type Fix } from '../../platform/geolocation';
import { LocationTracker } from './location_tracker';
import { withTimeLimit } from './time_limit';

/** A latitude and a longitude in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The fix stream of the tracking location provider, shared with every other listener. */
export interface LocationStream {
  listen(onFix: (fix: Fix) => void, onError?: (error: unknown) => void): () => void;
}

const ONE_SHOT_LIMIT_MS = 15000;

/** The service on and the permission held, asking for each once; never fails. */
async function ensureAccess(): Promise<boolean> {
  try {
    const loc = trackingLocation();
    if (!(await loc.serviceEnabled()) && !(await loc.requestService())) return false;
    let permission = await loc.hasPermission();
    if (permission === 'denied') permission = await loc.requestPermission();
    return permission === 'granted' || permission === 'grantedLimited';
  } catch {
    return false;
  }
}

/** The map's location functions over the tracking location provider. */
export const LocationService = {
  requestPermissionAndService(): Promise<boolean> {
    return ensureAccess();
  },

  /** The tracker's last fix when it has one, else one fix within 15 seconds; none otherwise. */
  async getCurrentLocation(): Promise<Fix | null> {
    const last = LocationTracker.instance.lastLocation;
    if (last) return last;
    if (!(await ensureAccess())) return null;
    try {
      return await withTimeLimit(trackingLocation().getLocation(), ONE_SHOT_LIMIT_MS, 'Location request timed out');
    } catch {
      return null;
    }
  },

  /** Sets the provider to the map's rate (every fix, each second) and gives its stream. */
  getLocationStream(): LocationStream {
    const loc = trackingLocation();
    void loc.changeSettings({ accuracy: 'high', intervalMs: 1000, distanceFilterM: 0 }).catch(() => {});
    return { listen: (onFix, onError) => loc.onLocationChanged(onFix, onError) };
  },

  /** The last stop's point, or none. */
  getDestinationLocation(stops?: ReadonlyArray<{ latitude?: unknown; longitude?: unknown }> | null): LatLng | null {
    if (!stops || stops.length === 0) return null;
    const last = stops[stops.length - 1];
    const lat = last?.latitude;
    const lng = last?.longitude;
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    return { latitude: lat, longitude: lng };
  },

  /** The fix's point when both coordinates are finite numbers. */
  locationDataToLatLng(fix: { latitude?: number | null; longitude?: number | null } | null | undefined): LatLng | null {
    const lat = fix?.latitude;
    const lng = fix?.longitude;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    return { latitude: lat, longitude: lng };
  },
};
