/** A notification channel as Android knows it; the browser has none, so channels are recorded. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high' | 'default' | 'low';
  /** A sound resource of the app package. */
  readonly sound: string;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

export interface BigPictureStyle {
  readonly bigPicture: string;
  readonly largeIcon: string;
  readonly contentTitle: string;
  readonly summaryText: string;
}

export interface NotificationDetails {
  readonly channelId: string;
  readonly sound: string;
  readonly icon: string;
  readonly importance: 'max';
  readonly priority: 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly channelShowBadge: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly fullScreenIntent: boolean;
  readonly silent: boolean;
  readonly ongoing: boolean;
  readonly colorized: boolean;
  readonly largeIcon?: string;
  readonly style?: BigPictureStyle;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
}

export interface NotificationResponse {
  readonly payload?: string | null;
}

export interface LocalNotifications {
  initialize(opts: { defaultIcon: string; onTap: (response: NotificationResponse) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  /** Downloads a picture for a notification and returns where it is kept. */
  downloadPicture(url: string, fileName: string): Promise<string>;
}

import { AppAssets, resolveAssetUrl } from '../assets';

// The launcher icon of the Android package is the app logo here.
const ICONS: Record<string, string | undefined> = { '@mipmap/ic_launcher': resolveAssetUrl(AppAssets.appLogo) };

// Pictures come from push messages: only web addresses are fetched.
export function pictureUrl(url: string): URL {
  const u = new URL(url);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`not a web address: ${u.protocol}`);
  return u;
}

/**
 * The browser's notification API. A page may not construct notifications on some browsers
 * (Android Chrome); there they go through the service worker, whose taps do not come back to
 * the page. Downloaded pictures are kept as object URLs named by their file name.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((r: NotificationResponse) => void) | null = null;
  private defaultIcon = '';
  private readonly files = new Map<string, string>();

  async initialize(opts: { defaultIcon: string; onTap: (response: NotificationResponse) => void }): Promise<void> {
    this.onTap = opts.onTap;
    this.defaultIcon = opts.defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(n: ShownNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const icon = ICONS[n.details.icon || this.defaultIcon];
    const options: NotificationOptions & { image?: string; renotify?: boolean } = {
      body: n.body,
      icon: n.details.largeIcon ?? icon,
      image: n.details.style?.bigPicture,
      tag: String(n.id),
      data: n.payload,
      silent: n.details.silent,
      requireInteraction: n.details.fullScreenIntent,
    };
    try {
      const shown = new Notification(n.title, options);
      shown.onclick = () => {
        if (n.details.autoCancel) shown.close();
        window.focus();
        this.onTap?.({ payload: n.payload });
      };
    } catch {
      const reg = await navigator.serviceWorker?.getRegistration();
      if (!reg) throw new Error('notifications need a service worker here');
      await reg.showNotification(n.title, options);
    }
  }

  async downloadPicture(url: string, fileName: string): Promise<string> {
    const res = await fetch(pictureUrl(url).href, { credentials: 'omit' });
    if (!res.ok) throw new Error(`picture download failed with status ${res.status}`);
    const path = URL.createObjectURL(await res.blob());
    const old = this.files.get(fileName);
    if (old) URL.revokeObjectURL(old);
    this.files.set(fileName, path);
    return path;
  }
}

let instance: LocalNotifications = new BrowserLocalNotifications();

export function localNotifications(): LocalNotifications {
  return instance;
}

export function setLocalNotifications(n: LocalNotifications): void {
  instance = n;
}
