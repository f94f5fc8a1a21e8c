import { logger } from '../../config/logger';
import { backgroundService } from '../../platform/background_service';

/**
 * The process-wide position reporter. Until reporting is built this only knows how to stop:
 * it forgets its state and tells the background service to stop.
 */
export class LocationTracker {
  private static _instance: LocationTracker | null = null;
  private tracking = false;

  static get instance(): LocationTracker {
    LocationTracker._instance ??= new LocationTracker();
    return LocationTracker._instance;
  }

  get isTracking(): boolean {
    return this.tracking;
  }

  stopTracking(): void {
    this.tracking = false;
    backgroundService().invoke('stopService');
    logger.debug('📍 Location tracking stopped');
  }
}
