import { logger } from '../../core/logger';
import { sessionEnded } from '../../config/api/session_events';
import { backgroundService, type BackgroundServiceConfig } from '../../platform/background_service';
import { distanceMeters, trackingLocation, type Fix, type TrackingLocationProvider, type TrackingPermission } from '../../platform/geolocation';
import { UpdateCurrentLocationRepo } from './update_current_location_repo';
import { TimeLimitError, orWithin, withTimeLimit } from './time_limit';

/** A post is due once the rider is this far from the last accepted fix. */
export const MIN_MOVE_METERS = 10;

/** What the tracker gives the host when it starts the background service. */
export const TRACKER_SERVICE_CONFIG: BackgroundServiceConfig = {
  autoStart: false,
  autoStartOnBoot: true,
  isForegroundMode: false,
  notificationTitle: 'Background Service',
  notificationContent: 'Preparing',
  foregroundServiceNotificationId: 112233,
};

const STEP_LIMIT_MS = 5000;
const FIRST_FIX_LIMIT_MS = 10000;

/** Runs `work` as a task of its own, after what is already queued. */
const queued = <T>(work: () => Promise<T>): Promise<T> => Promise.resolve().then(work);

/** `work` within the step limit; a time-out gives `onTimeout`, a failure passes through. */
async function limited<T>(work: () => Promise<T>, onTimeout: T): Promise<T> {
  try {
    return await withTimeLimit(queued(work), STEP_LIMIT_MS);
  } catch (e) {
    if (e instanceof TimeLimitError) return onTimeout;
    throw e;
  }
}

/**
 * The app's position reporter while the rider is online: listens to the location stream and
 * posts the position whenever the rider has moved 10 m from the last posted fix; its start also
 * starts the background service, which reports from its own context.
 */
export class LocationTracker {
  private static _instance: LocationTracker | null = null;

  static get instance(): LocationTracker {
    LocationTracker._instance ??= new LocationTracker();
    return LocationTracker._instance;
  }

  /** Start-up: a session ended by the HTTP layer ends the position reporting. */
  static stopOnSessionEnd(): () => void {
    return sessionEnded.subscribe(() => LocationTracker.instance.stopTracking());
  }

  /** Forgets the process-wide tracker (stopping it first); for tests. */
  static resetForTests(): void {
    LocationTracker._instance?._locationSubscription?.();
    LocationTracker._instance = null;
  }

  /** Haversine distance in metres between two positions given in degrees. */
  static _calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceMeters(lat1, lon1, lat2, lon2);
  }

  /** The last fix the tracker accepted: the first fix of a start, then each posted fix. */
  lastLocation: Fix | null = null;
  private _locationSubscription: (() => void) | null = null;
  private _isTracking = false;
  private _starting: Promise<boolean> | null = null;
  /** Moves on at every stop, so a start still in its steps knows it was called off. */
  private _generation = 0;

  constructor(
    private readonly _location: TrackingLocationProvider = trackingLocation(),
    private readonly _updateRepo: UpdateCurrentLocationRepo = new UpdateCurrentLocationRepo(),
  ) {}

  get isTracking(): boolean {
    return this._isTracking;
  }

  /** True when tracking runs; a start while another is under way waits for it. */
  async startTracking(): Promise<boolean> {
    if (this._isTracking) return true;
    if (this._starting) return this._starting;
    const run = this._start(this._generation);
    this._starting = run;
    try {
      return await run;
    } finally {
      if (this._starting === run) this._starting = null;
    }
  }

  /** Never fails; also sends "stopService" when tracking never ran. */
  stopTracking(): void {
    try {
      this._locationSubscription?.();
    } catch {
      // the subscription is gone either way
    }
    this._locationSubscription = null;
    this._isTracking = false;
    this.lastLocation = null;
    this._generation++;
    // A start still in its steps is called off; the next start begins afresh, not joining it.
    this._starting = null;
    try {
      backgroundService().invoke('stopService');
    } catch (e) {
      logger.debug('📍 Could not stop the background service: ' + String(e));
    }
    logger.debug('📍 Location tracking stopped');
  }

  private async _start(generation: number): Promise<boolean> {
    const loc = this._location;
    const calledOff = () => generation !== this._generation;

    let serviceOn = await orWithin(() => loc.serviceEnabled(), STEP_LIMIT_MS, false);
    if (!serviceOn) serviceOn = await orWithin(() => loc.requestService(), STEP_LIMIT_MS, false);
    if (!serviceOn) return false;

    try {
      // Only a permission that may still be asked is asked; denied forever goes on.
      const status = await limited<TrackingPermission>(() => loc.hasPermission(), 'denied');
      if (status === 'denied') {
        const answer = await limited<TrackingPermission>(() => loc.requestPermission(), 'denied');
        if (answer !== 'granted') return false;
      }
    } catch {
      return false;
    }

    let settingsChanged = false;
    try {
      await withTimeLimit(loc.changeSettings({ accuracy: 'high', intervalMs: 30000, distanceFilterM: MIN_MOVE_METERS }), STEP_LIMIT_MS);
      settingsChanged = true;
    } catch {
      // the start goes on with the provider's current settings
    }
    if (settingsChanged) {
      try {
        await loc.enableBackgroundMode(true);
      } catch {
        // reporting in the foreground still works
      }
    }

    try {
      const first = await withTimeLimit(loc.getLocation(), FIRST_FIX_LIMIT_MS);
      if (!calledOff()) this.lastLocation = first;
    } catch {
      // the first stream fix will be posted instead
    }
    if (calledOff()) return false;

    try {
      await withTimeLimit(this._startBackgroundService(), STEP_LIMIT_MS);
    } catch (e) {
      logger.debug('📍 Background service did not start: ' + String(e));
    }
    if (calledOff()) {
      // The stop came while the service was starting and may have missed it.
      backgroundService().invoke('stopService');
      return false;
    }

    try {
      this._locationSubscription = loc.onLocationChanged(
        (fix) => this._onLocationChanged(fix),
        () => {},
      );
    } catch {
      return false;
    }
    this._isTracking = true;
    logger.debug('📍 Location tracking started');
    return true;
  }

  private async _startBackgroundService(): Promise<void> {
    const host = backgroundService();
    await host.configure(TRACKER_SERVICE_CONFIG);
    await host.startService();
  }

  /** Posts a fix 10 m or more from the last accepted one; closer fixes are dropped. */
  _onLocationChanged(fix: Fix): void {
    const last = this.lastLocation;
    if (last && LocationTracker._calculateDistance(last.latitude, last.longitude, fix.latitude, fix.longitude) < MIN_MOVE_METERS) return;
    this.lastLocation = fix;
    void this._updateLocationOnServer(fix);
  }

  private async _updateLocationOnServer(fix: Fix): Promise<void> {
    try {
      const answer = await this._updateRepo.updateCurrentLocation(fix.latitude, fix.longitude);
      logger.debug('📍 Position posted: ' + String(answer.success === true));
    } catch {
      // dropped; the next move of 10 m posts again
    }
  }
}
