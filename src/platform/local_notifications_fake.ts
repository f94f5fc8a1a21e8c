// Test-only: never imported by the app's own modules.
import {
  pictureUrl,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationResponse,
  type ShownNotification,
} from './local_notifications';

/** Records what would be shown; tests tap its notifications. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  initializeCount = 0;
  /** Picture addresses that fail to download. */
  failingPictures = new Set<string>();
  /**
   * Null until `initialize` runs, so an earlier `tap` does nothing; a second `initialize` replaces
   * the handler.
   */
  private onTap: ((r: NotificationResponse) => void) | null = null;

  async initialize(opts: { defaultIcon: string; onTap: (response: NotificationResponse) => void }): Promise<void> {
    this.initializeCount++;
    this.onTap = opts.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Appends, so creating one id twice leaves two entries, where the browser's map keeps the
    // last.
    this.channels.push(channel);
  }

  async show(n: ShownNotification): Promise<void> {
    this.shown.push(n);
  }

  async downloadPicture(url: string, fileName: string): Promise<string> {
    // Called only for its throw: a malformed or non-web address rejects here, as in the browser
    // class.
    pictureUrl(url);
    if (this.failingPictures.has(url)) throw new Error('download failed');
    // Nothing is fetched or stored: `a.png` simply gives `/tmp/a.png`.
    return `/tmp/${fileName}`;
  }

  tap(response: NotificationResponse): void {
    this.onTap?.(response);
  }
}
