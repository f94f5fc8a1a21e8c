import { logger } from '../../config/logger';
import { Global } from '../../config/global';
import { backgroundService } from '../../platform/background_service';

/** Configures and restarts the background position reporter. */
export const BackgroundLocationService = {
  async initializeService(): Promise<void> {
    await backgroundService().configure({
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationChannelId: 'location_tracker_channel',
      notificationTitle: 'Location Tracking',
      notificationContent: 'Tracking your location for deliveries',
      foregroundServiceNotificationId: 888,
    });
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
};
