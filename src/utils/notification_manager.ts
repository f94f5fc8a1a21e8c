/*
 * Sets up push and local notifications once, then turns each incoming message or tap into calls on
 * a static navigation object supplied at start-up. Set-up order matters: permission, local
 * channels, message listeners, the launch message, then the token. A foreground message goes to
 * the order gate or becomes a local notification, and its type's rule decides which. Push taps and
 * local taps end in the same redirection method. Failures in permission, token, inbox refresh and
 * redirection are logged and swallowed, while other set-up failures reach the caller.
 */
import { Global } from '../config/global';
import { logger } from '../core/logger';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationResponse,
} from '../platform/local_notifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push';
import { isJsonObject } from './json_parser';
import { withTimeLimit } from './location/time_limit';
import {
  highImportanceChannel,
  notificationTypeRule,
  pushOrderId,
  specialNotificationChannel,
} from './notification/notification_types';
import { DEFAULT_ICON, showLocalNotification } from './notification/local_notification';
import { noNavigation, type NotificationNavigation } from './notification/notification_navigation';
import { OrderReadyGate, type BannerState } from './notification/order_ready_gate';
import { sessionEnded } from '../config/api/session_events';

export type { NotificationNavigation } from './notification/notification_navigation';

/**
 * Gap between finding a launch message and acting on its tap; set-up carries on meanwhile.
 */
const LAUNCH_DELAY_MS = 500;
export const PERMISSION_LIMIT_MS = 10_000;

/** Runs where the push service delivers messages while the app is away; it only logs. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  if (!message.notification) {
    logger.debug('Ignoring silent push notification (likely auth related)');
    return;
  }
  logger.debug('Handling background notification: ' + String(message.messageId));
}

function errorText(e: unknown): string {
  // Optional chaining lets null and undefined through: an Error gives its message, a thrown 'x'
  // gives 'x', and null gives 'null'.
  return String((e as Error)?.message ?? e);
}

/**
 * Push and local notifications for the whole process: permission, channels, the message
 * listeners, the push token, tap routing and the incoming-order banner gate.
 */
export class NotificationManager {
  private static _instance: NotificationManager | null = null;

  static get instance(): NotificationManager {
    NotificationManager._instance ??= new NotificationManager();
    return NotificationManager._instance;
  }

  /**
   * Static, so it can be set before the instance exists and outlives resetForTests.
   */
  private static navigation: NotificationNavigation = noNavigation;

  /** Start-up gives the router's side: tap routing, the app-wide layer and state holders. */
  static setNavigation(navigation: NotificationNavigation): void {
    NotificationManager.navigation = navigation;
  }

  /** A new process: forgets the instance and its listeners. */
  static resetForTests(): void {
    // Both unsubscribe steps come before the reference is dropped; otherwise the old instance
    // would keep reacting to messages and session ends.
    NotificationManager._instance?.detach();
    NotificationManager._instance?.offSessionEnd();
    NotificationManager._instance = null;
  }

  // Orders offered to a rider who signed out are nobody's: none shows after the session ends.
  private readonly offSessionEnd = sessionEnded.subscribe(() => this.gate.forget());

  private constructor() {}

  /**
   * Becomes true only when setUp reaches its end, so a failed run can be started again.
   */
  private initialized = false;
  private running: Promise<void> | null = null;
  /**
   * Unsubscribe functions for the message, opened-message and token-refresh listeners; detach
   * calls and empties them.
   */
  private subscriptions: Array<() => void> = [];
  /**
   * Stays null until both channels exist.
   */
  private local: LocalNotifications | null = null;

  /**
   * Takes a function, not the object, so a navigation set after the gate was built is still the
   * one it gets.
   */
  private readonly gate = new OrderReadyGate(() => NotificationManager.navigation);

  get isInitialized(): boolean {
    return this.initialized;
  }

  get bannerState(): BannerState {
    return this.gate.state;
  }

  /** Sets everything up once per process; failures are logged and passed on. */
  initialize(): Promise<void> {
    if (this.initialized) {
      logger.debug('⚠️ NotificationManager already initialized');
      return Promise.resolve();
    }
    // Callers arriving while the set-up runs share it, so listeners are never doubled.
    this.running ??= this.setUp().finally(() => {
      // Cleared after failure too; otherwise later callers would keep receiving the same rejected
      // promise instead of a new attempt.
      this.running = null;
    });
    return this.running;
  }

  private async setUp(): Promise<void> {
    try {
      const messaging = await pushMessaging();
      await this.requestPermission();
      await this._initializeLocalNotifications();
      // Comes after the local set-up, so the channels exist before a foreground message needs to
      // be displayed.
      this._setupMessageHandlers(messaging);
      const launch = await messaging.getInitialMessage();
      if (launch) {
        logger.debug('🚀 App launched from notification (terminated): ' + String(launch.messageId));
        // Not awaited, so the token step does not wait for it. The launch message does not pass
        // through afterMessage, hence the explicit inbox refresh here.
        setTimeout(() => {
          this.refreshInbox();
          this._handleNotificationTap(launch);
        }, LAUNCH_DELAY_MS);
      }
      await this._retrieveAndSaveFCMToken(messaging);
      this.initialized = true;
      logger.debug('✅ NotificationManager initialization complete');
    } catch (e) {
      logger.debug('❌ NotificationManager initialization error: ' + errorText(e));
      throw e;
    }
  }

  /**
   * Resolves even when the request fails or runs out of time, so set-up continues without an
   * answer. The limit covers the prompt alone, since pushMessaging() is awaited before the clock
   * starts.
   */
  async requestPermission(): Promise<void> {
    try {
      // A prompt the rider leaves unanswered must not hold the splash screen.
      const status = await withTimeLimit((await pushMessaging()).requestPermission(), PERMISSION_LIMIT_MS, 'no answer to the notification permission prompt');
      logger.debug('🔔 Notification permission: ' + status);
    } catch (e) {
      logger.debug('❌ Notification permission request failed: ' + errorText(e));
    }
  }

  private async _initializeLocalNotifications(): Promise<void> {
    const local = localNotifications();
    await local.initialize({ defaultIcon: DEFAULT_ICON, onTap: (r) => this._onNotificationTapped(r) });
    await local.createChannel(highImportanceChannel);
    await local.createChannel(specialNotificationChannel);
    this.local = local;
  }

  private _setupMessageHandlers(messaging: PushMessaging): void {
    // A retry can find listeners left by an attempt that failed later, for example in
    // getInitialMessage; dropping them first keeps one message from being handled twice.
    this.detach();
    this.subscriptions.push(messaging.onMessage((m) => this.onForegroundMessage(m)));
    this.subscriptions.push(messaging.onMessageOpenedApp((m) => this.onOpenedAppMessage(m)));
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  }

  private detach(): void {
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  /**
   * Errors stay in here, so set-up can complete without a token.
   */
  private async _retrieveAndSaveFCMToken(messaging: PushMessaging): Promise<void> {
    try {
      const token = await messaging.getToken();
      if (typeof token === 'string' && token !== '') {
        await Global.setFCMToken(token);
        logger.debug('🔑 Push token retrieved');
      }
      // Joins the shared list, so detach removes this listener with the others.
      this.subscriptions.push(
        messaging.onTokenRefresh((next) => {
          if (typeof next !== 'string' || next === '') return;
          Global.setFCMToken(next).then(
            () => logger.debug('🔄 Push token refreshed'),
            (e) => logger.debug('❌ Error saving refreshed token: ' + errorText(e)),
          );
        }),
      );
    } catch (e) {
      logger.debug('❌ Error retrieving tokens: ' + errorText(e));
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    const n = message.notification;
    logger.debug(
      '📩 Foreground message: ' +
        JSON.stringify({
          id: message.messageId,
          sender: message.senderId,
          thread: message.threadId,
          title: n?.title,
          body: n?.body,
          data: message.data,
          image: n?.android?.imageUrl ?? n?.apple?.imageUrl,
        }),
    );
    // A type without a rule yields undefined here and so takes the local notification path.
    // Neither path is awaited: afterMessage runs without waiting for the display.
    if (notificationTypeRule(message.data.type)?.foreground === 'orderGate') void this.gate.show(message);
    else {
      this._showLocalNotification(message).catch((e) => logger.debug('❌ Error showing notification: ' + errorText(e)));
    }
    this.afterMessage(message);
  }

  private onOpenedAppMessage(message: PushMessage): void {
    logger.debug('📬 Notification tapped (backgrasdound): ' + String(message.messageId));
    // Handling the tap first means the item is marked read before the inbox is asked to refresh.
    this._handleNotificationTap(message);
    this.afterMessage(message);
  }

  /** The inbox follows every message; order messages also refresh the offered orders. */
  private afterMessage(message: PushMessage): void {
    // Without an inbox, the offered orders are not refreshed either.
    if (!this.refreshInbox()) return;
    if (NotificationManager.navigation.signedInScope()) this._callFunctionsOnNotifications(message);
  }

  /**
   * The result tells whether an inbox exists, not whether its refresh worked: a throwing refresh
   * still gives true, so offers can be updated.
   */
  private refreshInbox(): boolean {
    const inbox = NotificationManager.navigation.inbox();
    if (!inbox) return false;
    try {
      inbox.refresh();
    } catch (e) {
      logger.debug('❌ Inbox refresh failed: ' + errorText(e));
    }
    return true;
  }

  private _callFunctionsOnNotifications(message: PushMessage): void {
    try {
      const type = message.data.type;
      if (!notificationTypeRule(type)?.refreshesOffers) {
        logger.debug('No custom function triggered for notification type: ' + String(type));
        return;
      }
      if (!NotificationManager.navigation.refreshOfferedOrders()) {
        logger.debug('⚠️ Cannot refresh AvailableOrdersBloc: shellNavigatorKey.currentContext is null');
      }
    } catch (e) {
      logger.debug('❌ Error in notification functions: ' + errorText(e));
    }
  }

  private _showLocalNotification(message: PushMessage): Promise<void> {
    return showLocalNotification(this.local ?? localNotifications(), message);
  }

  // Taps.

  private _handleNotificationTap(message: PushMessage): void {
    logger.debug('👆 Notification tap: ' + JSON.stringify(message.data));
    const type = message.data.type;
    // A message without a type opens nothing, whereas an unknown type falls back to the
    // notifications screen.
    if (type !== undefined && type !== null) this.handleTypeRedirection(String(type), message.data);
  }

  private _onNotificationTapped(response: NotificationResponse): void {
    const payload = response.payload;
    // A local notification carries its data as JSON text; a missing or empty payload ends the tap
    // here.
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      logger.debug('❌ Notification payload is not JSON');
      return;
    }
    if (!isJsonObject(data)) return;
    if (data.type !== undefined && data.type !== null) this.handleTypeRedirection(String(data.type), data);
  }

  /** Marks the message's inbox item read and opens the screen of its type. */
  handleTypeRedirection(
    type: string,
    data: Readonly<Record<string, unknown>> | null | undefined,
    fromNotificationScreen = false,
  ): void {
    logger.debug('🧭 Redirecting for type: ' + type);
    const nid = data?.notification_id;
    // The id may be text or a number: 42 and '42' both mark item '42'. This has its own try block,
    // so a failure here does not prevent the redirection below.
    if ((typeof nid === 'string' && nid !== '') || typeof nid === 'number') {
      try {
        NotificationManager.navigation.inbox()?.markRead(String(nid));
      } catch (e) {
        logger.debug('❌ Mark as read failed: ' + errorText(e));
      }
    }
    try {
      const rule = notificationTypeRule(type);
      if (!rule) {
        logger.debug('⚠️ Unknown notification type: ' + type);
        // With fromNotificationScreen true, an unknown type opens no screen.
        if (!fromNotificationScreen) NotificationManager.navigation.pushUnique('/notifications');
        return;
      }
      const tap = rule.tap;
      // The first match wins: go, then push, then order details. A rule with neither key opens
      // nothing when the data has no order_id.
      if ('go' in tap) NotificationManager.navigation.goUnique(tap.go);
      else if ('push' in tap) NotificationManager.navigation.pushUnique(tap.push);
      else if (data && 'order_id' in data) {
        const orderId = pushOrderId(data.order_id);
        // Thrown only to reach the catch below, which logs it; no order screen opens and the
        // caller sees no error.
        if (orderId === null) throw new Error('order_id is not a whole number: ' + String(data.order_id));
        NotificationManager.navigation.pushUnique('/order-details', { orderId, from: true });
      }
    } catch (e) {
      logger.debug('❌ Redirection error: ' + errorText(e));
    }
  }
}
