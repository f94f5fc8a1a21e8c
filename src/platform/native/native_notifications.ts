import type { PluginListenerHandle } from '@capacitor/core';
import type { Channel, Importance, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  ShownNotification,
} from '../local_notifications';

/** The calls of the local notifications plugin the adapter makes. */
export type LocalNotificationCalls = Pick<LocalNotificationsPlugin, 'createChannel' | 'schedule' | 'addListener'>;

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = { max: 5, high: 4, default: 3, low: 2 };

/**
 * A channel as the plugin creates it. The sound names a raw resource of the app package
 * (res/raw/notification.*, res/raw/new_order_foreground_sound.*); a channel without one keeps
 * the system's default sound. Badges stay on and Do Not Disturb is not bypassed: the plugin's
 * own settings, which are what the app's channels ask for.
 */
export function toChannel(c: NotificationChannel): Channel {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    importance: IMPORTANCE[c.importance],
    ...(c.playSound && c.sound ? { sound: c.sound } : {}),
    vibration: c.enableVibration,
    lights: c.enableLights,
  };
}

/** The plugin takes drawable resources by name; the launcher icon is a mipmap, so its default stands in. */
function iconName(icon: string): string | undefined {
  const m = /^@drawable\/(.+)$/.exec(icon);
  return m ? m[1] : undefined;
}

interface Extra {
  payload?: unknown;
}

/** A notification as the plugin shows it; the payload rides in its extra data for the tap. */
export function toSchema(n: ShownNotification, defaultIcon: string): LocalNotificationSchema {
  const d = n.details;
  const smallIcon = iconName(d.icon || defaultIcon);
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: d.channelId,
    // Read only by systems older than channels; newer ones play the channel's sound.
    ...(d.playSound && d.sound ? { sound: d.sound } : {}),
    ...(smallIcon ? { smallIcon } : {}),
    autoCancel: d.autoCancel,
    ongoing: d.ongoing,
    extra: { payload: n.payload } satisfies Extra,
  };
}

/**
 * The shell's local notifications. The plugin has no big-picture style and takes icons only
 * from the app's resources, so notifications show without their picture.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private onTap: ((r: NotificationResponse) => void) | null = null;
  private defaultIcon = '';
  private tapListener: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: LocalNotificationCalls) {}

  async initialize(opts: { defaultIcon: string; onTap: (response: NotificationResponse) => void }): Promise<void> {
    this.onTap = opts.onTap;
    this.defaultIcon = opts.defaultIcon;
    // The tap that launched the app waits in the plugin until this first listener comes.
    this.tapListener ??= this.plugin.addListener('localNotificationActionPerformed', (a) => {
      const payload = (a.notification?.extra as Extra | undefined)?.payload;
      this.onTap?.({ payload: typeof payload === 'string' ? payload : null });
    });
    try {
      await this.tapListener;
    } catch (e) {
      this.tapListener = null;
      throw e;
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel(toChannel(channel));
  }

  async show(n: ShownNotification): Promise<void> {
    await this.plugin.schedule({ notifications: [toSchema(n, this.defaultIcon)] });
  }

  async downloadPicture(): Promise<string> {
    throw new Error("the app's notifications show no pictures inside the Android shell");
  }
}
