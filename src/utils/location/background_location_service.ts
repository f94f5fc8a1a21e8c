import { logger } from '../../core/logger';
import { Global } from '../../config/global';
import { BoxNames, openBox } from '../../config/box_store';
import {
  WorkerBackgroundServiceHost,
  backgroundService,
  runsInContext,
  setBackgroundService,
  type BackgroundServiceConfig,
  type BackgroundServiceInstance,
  type ToWorker,
} from '../../platform/background_service';
import { TrackingLocationProvider, locationDevice, serveLocationDevice, trackingLocation, type Fix } from '../../platform/geolocation';
import { localNotifications, type NotificationChannel } from '../../platform/local_notifications';
import { UpdateCurrentLocationRepo } from './update_current_location_repo';
import { LocationTracker, MIN_MOVE_METERS } from './location_tracker';
import { withTimeLimit } from './time_limit';

export const LOCATION_CHANNEL_ID = 'location_tracker_channel';

/** What start-up gives the host: a foreground service with its ongoing notification. */
export const STARTUP_SERVICE_CONFIG: BackgroundServiceConfig = {
  autoStart: false,
  autoStartOnBoot: true,
  isForegroundMode: true,
  notificationChannelId: LOCATION_CHANNEL_ID,
  notificationTitle: 'Location Tracking',
  notificationContent: 'Tracking your location for deliveries',
  foregroundServiceNotificationId: 888,
};

export const LOCATION_CHANNEL: NotificationChannel = {
  id: LOCATION_CHANNEL_ID,
  name: 'Location Tracker Service',
  description: 'Foreground service for delivery location updates',
  importance: 'low',
  // The system's default sound.
  sound: '',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
};

export const REPORT_PERIOD_MS = 60_000;
const FIRST_FIX_LIMIT_MS = 10_000;

/** What the entry routine runs with; tests pass their own provider and clock. */
export interface BackgroundEnv {
  provider?: TrackingLocationProvider;
  repo?: UpdateCurrentLocationRepo;
  /** Runs `tick` every `ms`; gives back the cancel. */
  every?: (ms: number, tick: () => void) => () => void;
}

const realEvery = (ms: number, tick: () => void) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/** Whether the rider is still online with a session, as the store says. */
async function riderIsOnline(): Promise<boolean> {
  try {
    const online = await Global.getDeliveryBoyStatus();
    const token = await Global.getUserToken();
    return online && !!token && token.trim() !== '';
  } catch {
    return false;
  }
}

/** Creates the channel of the service's ongoing notification. */
async function _ensureLocationTrackingNotificationChannel(): Promise<void> {
  await localNotifications().createChannel(LOCATION_CHANNEL);
}

/** Configures, restarts and runs the background position reporter. */
export const BackgroundLocationService = {
  async initializeService(): Promise<void> {
    await _ensureLocationTrackingNotificationChannel();
    await backgroundService().configure(STARTUP_SERVICE_CONFIG);
  },

  async restartServicesIfNeeded(): Promise<void> {
    try {
      if (!(await Global.getDeliveryBoyStatus())) return;
      const host = backgroundService();
      if (!(await host.isRunning())) await host.startService();
      host.invoke('setUpdateInterval', { seconds: 5 });
      host.invoke('triggerNow');
    } catch (e) {
      logger.debug('Error checking delivery status: ' + String(e));
    }
  },

  /**
   * The service's entry routine, in its own context: reports a first fix, every fix 10 m from
   * the last one it reported, and a fix every 60 seconds, until "stopService".
   */
  async onStart(service: BackgroundServiceInstance, env: BackgroundEnv = {}): Promise<void> {
    try {
      // This context's boxes: the HTTP layer reads the session token from the store here.
      await openBox(BoxNames.user);
      await openBox(BoxNames.status);
    } catch {
      // requests go out without a token and fail like any other
    }
    // After a device restart the host starts the service whatever happened before: an offline
    // or signed-out rider is not reported.
    if (!(await riderIsOnline())) {
      logger.debug('📍 Background service: rider offline or signed out, stopping');
      service.stopSelf();
      return;
    }

    const loc = env.provider ?? trackingLocation();
    const repo = env.repo ?? new UpdateCurrentLocationRepo();
    const every = env.every ?? realEvery;
    let lastPosted: Fix | null = null;
    let cancelStream: (() => void) | null = null;
    let cancelTimer: (() => void) | null = null;
    let stopped = false;

    service.on('stopService', () => {
      stopped = true;
      cancelStream?.();
      cancelTimer?.();
      service.stopSelf();
    });

    const post = async (fix: Fix) => {
      try {
        await repo.updateCurrentLocation(fix.latitude, fix.longitude);
      } catch {
        // dropped; the next fix or tick tries again
      }
    };

    try {
      await loc.changeSettings({ accuracy: 'high', intervalMs: 30000, distanceFilterM: MIN_MOVE_METERS });
    } catch {
      // reporting goes on with the provider's current settings
    }

    // Bounded like the tracker's first fix, so a silent provider cannot hold back the stream
    // and the periodic reports.
    try {
      const first = await withTimeLimit(loc.getLocation(), FIRST_FIX_LIMIT_MS);
      if (!stopped) {
        lastPosted = first;
        void post(first);
      }
    } catch {
      // the first stream fix is reported instead
    }
    if (stopped) return;

    cancelStream = loc.onLocationChanged(
      (fix) => {
        const last = lastPosted;
        if (last && LocationTracker._calculateDistance(last.latitude, last.longitude, fix.latitude, fix.longitude) < MIN_MOVE_METERS) return;
        lastPosted = fix;
        void post(fix);
      },
      () => {},
    );

    // The periodic report leaves the 10-metre reference where the stream put it.
    cancelTimer = every(REPORT_PERIOD_MS, () => {
      void (async () => {
        try {
          await post(await loc.getLocation());
        } catch {
          // the next tick tries again
        }
      })();
    });
  },

  /** The other mobile platform's background fetch: nothing to do. */
  onIosBackground(): boolean {
    return true;
  },
};

/**
 * Installs the browser's host: the service runs in a dedicated worker, which has no geolocation
 * of its own, so the page serves it its device over a message channel. Inside the Android shell
 * the shell's own host stays and is given the entry routine.
 */
export function installBackgroundServiceHost(): void {
  const shell = backgroundService();
  if (runsInContext(shell)) {
    // The Android shell's host runs the routine in this context, with a provider of its own
    // over the host's background watcher.
    shell.setEntry((service, env) => BackgroundLocationService.onStart(service, { provider: new TrackingLocationProvider(env.location) }));
    return;
  }
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') return;
  setBackgroundService(
    new WorkerBackgroundServiceHost({
      createWorker: () => new Worker(new URL('./background_worker.ts', import.meta.url), { type: 'module', name: 'location-service' }),
      attach: (worker) => {
        const channel = new MessageChannel();
        const stop = serveLocationDevice(channel.port1, locationDevice());
        worker.postMessage({ type: 'attach', name: 'location', port: channel.port2 } satisfies ToWorker, [channel.port2]);
        return stop;
      },
    }),
  );
}
