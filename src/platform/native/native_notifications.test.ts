/*
 * Runs the notification adapter against a fake plugin that records channels and scheduled
 * notifications and can replay a tap. The first tests follow one path: a message is shown through
 * the app's helper, the plugin receives its schema, and a tap hands the same payload back. The
 * last group installs the push and local adapters together and lets NotificationManager set itself
 * up on them. There the token arrives as an event, and everything logged is captured so that the
 * test can prove the token is not in it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, Channel, ScheduleOptions, ScheduleResult } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../test/fresh_store';
import { Global } from '../../config/global';
import { logger } from '../../core/logger';
import { LOCATION_CHANNEL } from '../../utils/location/background_location_service';
import { showLocalNotification } from '../../utils/notification/local_notification';
import { highImportanceChannel, specialNotificationChannel } from '../../utils/notification/notification_types';
import { NotificationManager } from '../../utils/notification_manager';
import { setLocalNotifications, type NotificationResponse } from '../local_notifications';
import { setPushMessaging } from '../push';
import { NativeLocalNotifications, type LocalNotificationCalls } from './native_notifications';
import { NativePushMessaging, type PushCalls } from './native_push';

/** The local notifications plugin: records channels and notifications, keeps a tap for its first listener. */
class FakeLocalPlugin {
  readonly channels: Channel[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  readonly tapListeners: Array<(a: ActionPerformed) => void> = [];
  /**
   * Models a tap that happened before anyone listened; a test sets it before set-up.
   */
  kept: ActionPerformed | null = null;

  async createChannel(c: Channel): Promise<void> {
    this.channels.push(c);
  }
  async schedule(o: ScheduleOptions): Promise<ScheduleResult> {
    this.scheduled.push(o);
    return { notifications: o.notifications.map((n) => ({ id: n.id })) };
  }
  async addListener(_: string, fn: (a: ActionPerformed) => void): Promise<PluginListenerHandle> {
    this.tapListeners.push(fn);
    const kept = this.kept;
    // Cleared at once, so a later listener does not get the same tap again.
    this.kept = null;
    // Delivered in a microtask, after the adapter has stored its handler. The adapter sets `onTap`
    // before adding the listener; in the other order an early tap could find no handler and be
    // lost.
    if (kept) queueMicrotask(() => fn(kept));
    return { remove: async () => {} };
  }
  tap(extra: unknown): void {
    for (const l of this.tapListeners) l({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } });
  }
}

let plugin: FakeLocalPlugin;
/**
 * A function rather than a constant, because `plugin` is replaced before each test and the adapter
 * must wrap the current one.
 */
const local = () => new NativeLocalNotifications(plugin as unknown as LocalNotificationCalls);

beforeEach(() => {
  plugin = new FakeLocalPlugin();
});

describe('channels', () => {
  it('creates the app\'s channels with their ids, names, importance and raw sounds', async () => {
    const n = local();
    for (const c of [highImportanceChannel, specialNotificationChannel, LOCATION_CHANNEL]) await n.createChannel(c);
    // The adapter turns the importance names into numbers: max becomes 5 and low becomes 2.
    expect(plugin.channels).toEqual<Channel[]>([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'Important notifications for orders and updates.',
        importance: 5,
        sound: 'notification',
        vibration: true,
        lights: true,
      },
      {
        id: 'special_notification_channel',
        name: 'Special Notifications',
        description: 'Custom sound notifications for special events.',
        importance: 5,
        sound: 'new_order_foreground_sound',
        vibration: true,
        lights: true,
      },
      // The system's default sound: no sound resource of its own.
      {
        id: 'location_tracker_channel',
        name: 'Location Tracker Service',
        description: 'Foreground service for delivery location updates',
        importance: 2,
        vibration: true,
        lights: false,
      },
    ]);
  });
});

describe('notifications', () => {
  // The message carries a picture so that the test can show it is left out of the scheduled
  // notification.
  const message = (type: string) => ({
    messageId: 'm',
    data: { type, notification_id: '9' },
    notification: { title: 'Paid', body: 'Your payout is on its way', android: { imageUrl: 'https://img.example/p.jpg' } },
  });

  it.each([
    ['wallet_transaction', 'high_importance_channel', 'notification'],
    ['delivery', 'special_notification_channel', 'new_order_foreground_sound'],
  ])('a %s message shows on %s without its picture; its tap gives the data back', async (type, channelId, sound) => {
    const n = local();
    const taps: NotificationResponse[] = [];
    await n.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
    await showLocalNotification(n, message(type));
    const [shown] = plugin.scheduled.flatMap((o) => o.notifications);
    // The comparison fails on an extra key that has a value. The default icon is a mipmap, not a
    // drawable, so no small icon is passed on, and no picture key may appear either.
    expect(shown).toEqual({
      id: expect.any(Number),
      title: 'Paid',
      body: 'Your payout is on its way',
      channelId,
      sound,
      autoCancel: true,
      ongoing: false,
      extra: { payload: JSON.stringify({ type, notification_id: '9' }) },
    });
    plugin.tap(shown.extra);
    // A tap without extra data must still reach the app, with a null payload instead of an
    // exception.
    plugin.tap(undefined);
    expect(taps).toEqual([{ payload: JSON.stringify({ type, notification_id: '9' }) }, { payload: null }]);
  });

  it('a tap that launched the app reaches the first set-up, and a second set-up adds no listener', async () => {
    plugin.kept = { actionId: 'tap', notification: { id: 3, title: '', body: '', extra: { payload: '{"type":"delivery"}' } } };
    const n = local();
    const taps: NotificationResponse[] = [];
    await n.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
    await n.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
    await Promise.resolve();
    // Both set-ups push into the same array, so a tap delivered twice would show as a second
    // entry.
    expect(taps).toEqual([{ payload: '{"type":"delivery"}' }]);
    expect(plugin.tapListeners).toHaveLength(1);
  });
});

describe('push and local notifications together', () => {
  let logged: string;
  beforeEach(() => {
    freshStore();
    logged = '';
    // Joins all arguments into one string, so a token passed as a separate string argument is
    // found as well.
    const record = (...args: unknown[]) => void (logged += args.map(String).join(' ') + '\n');
    vi.spyOn(logger, 'debug').mockImplementation(record);
    vi.spyOn(logger, 'error').mockImplementation(record);
    // The console is captured too, so output that bypasses the logger is also searched.
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(record);
  });
  afterEach(() => {
    // The logger and console are shared objects; without restoring them the spies would outlive
    // this test.
    vi.restoreAllMocks();
    NotificationManager.resetForTests();
    setPushMessaging(null);
  });

  it('set-up creates both channels, stores the push token and its refresh, and logs neither', async () => {
    const events = new Map<string, (e: unknown) => void>();
    const push: Partial<Record<keyof PushCalls, unknown>> = {
      addListener: async (name: string, fn: (e: unknown) => void) => {
        events.set(name, fn);
        return { remove: async () => {} };
      },
      checkPermissions: async () => ({ receive: 'granted' }),
      requestPermissions: async () => ({ receive: 'granted' }),
      // The token comes as an event, not as the result of registering. The handler is looked up
      // when the microtask runs, so the registration listener must have been added by then.
      register: async () => queueMicrotask(() => events.get('registration')!({ value: 'fcm-token-1' })),
    };
    setPushMessaging(new NativePushMessaging(push as PushCalls, { isForeground: () => true }));
    setLocalNotifications(local());
    // Drops any earlier instance, so the set-up below runs from the start with the two adapters
    // just installed.
    NotificationManager.resetForTests();

    await NotificationManager.instance.initialize();
    expect(plugin.channels.map((c) => c.id)).toEqual(['high_importance_channel', 'special_notification_channel']);
    expect(await Global.getFCMToken()).toBe('fcm-token-1');

    events.get('registration')!({ value: 'fcm-token-2' });
    // The event handler gives the test no promise to await, so the stored token is read repeatedly
    // until the new one appears.
    await vi.waitFor(async () => expect(await Global.getFCMToken()).toBe('fcm-token-2'));
    // Proves that logging was captured at all; with an empty log the next check would pass without
    // meaning anything.
    expect(logged).toContain('NotificationManager initialization complete');
    // The shared prefix covers both the first token and the refreshed one.
    expect(logged).not.toContain('fcm-token');
  });
});
