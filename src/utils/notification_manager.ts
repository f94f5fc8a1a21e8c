import { createElement } from 'react';
import { Global } from '../config/global';
import { logger } from '../config/logger';
import type { BlocScope } from '../core/bloc_scope';
import { localNotifications, type LocalNotifications, type NotificationResponse } from '../platform/local_notifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push';
import { navigatorKey, StackNavigator } from '../router/navigator';
import { MyAppRoute, shellNavigatorKey } from '../router/app_router';
import { FetchNotifications, MarkAsRead, NotificationBloc } from '../screens/dashboard/bloc/notification_bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../screens/feed_page/bloc/available_orders_bloc';
import { OrderDetailsRepo } from '../screens/feed_page/repo/order_details_repo';
import { isJsonObject, JsonParser, parseInt as parseWhole } from './json_parser';
import {
  channelForType,
  highImportanceChannel,
  notificationTypeRule,
  specialNotificationChannel,
} from './notification/notification_types';
import { OrderReadyOverlay } from './notification/order_ready_overlay';

const LAUNCH_DELAY_MS = 500;
const BANNER_RETRY_MS = 2000;
const NEXT_BANNER_MS = 350;
const DEFAULT_ICON = '@mipmap/ic_launcher';

/** Runs where the push service delivers messages while the app is away; it only logs. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  if (!message.notification) {
    logger.debug('Ignoring silent push notification (likely auth related)');
    return;
  }
  logger.debug('Handling background notification: ' + String(message.messageId));
}

// Notification ids name one received message each (and the picture file of it).
const messageIds = new WeakMap<PushMessage, number>();
let idSeq = Math.floor(Math.random() * 0x3fffffff);
function notificationId(message: PushMessage): number {
  let id = messageIds.get(message);
  if (id === undefined) {
    idSeq = (idSeq + 1) & 0x7fffffff;
    id = idSeq;
    messageIds.set(message, id);
  }
  return id;
}

/** The app root's state holders, reached through the root navigator once its view is up. */
function rootScope(): BlocScope | null {
  const nav = navigatorKey.current;
  return nav instanceof StackNavigator ? nav.rootScope : null;
}

function errorText(e: unknown): string {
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

  /** A new process: forgets the instance and its listeners. */
  static resetForTests(): void {
    NotificationManager._instance?.detach();
    NotificationManager._instance = null;
  }

  private constructor() {}

  private initialized = false;
  private running: Promise<void> | null = null;
  private subscriptions: Array<() => void> = [];
  private local: LocalNotifications | null = null;

  // Banner state: one banner at a time, the rest waiting in order, each id once.
  private showing = false;
  private currentOrderId: number | null = null;
  private closeEntry: (() => void) | null = null;
  private entryToken: object | null = null;
  private readonly _pendingOrderQueue: number[] = [];

  get isInitialized(): boolean {
    return this.initialized;
  }

  get bannerState(): { showing: boolean; currentOrderId: number | null; queue: number[] } {
    return { showing: this.showing, currentOrderId: this.currentOrderId, queue: [...this._pendingOrderQueue] };
  }

  /** Sets everything up once per process; failures are logged and passed on. */
  initialize(): Promise<void> {
    if (this.initialized) {
      logger.debug('⚠️ NotificationManager already initialized');
      return Promise.resolve();
    }
    // Callers arriving while the set-up runs share it, so listeners are never doubled.
    this.running ??= this.setUp().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async setUp(): Promise<void> {
    try {
      const messaging = await pushMessaging();
      await this.requestPermission();
      await this._initializeLocalNotifications();
      this._setupMessageHandlers(messaging);
      const launch = await messaging.getInitialMessage();
      if (launch) {
        logger.debug('🚀 App launched from notification (terminated): ' + String(launch.messageId));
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

  async requestPermission(): Promise<void> {
    try {
      const status = await (await pushMessaging()).requestPermission();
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
    this.detach();
    this.subscriptions.push(messaging.onMessage((m) => this.onForegroundMessage(m)));
    this.subscriptions.push(messaging.onMessageOpenedApp((m) => this.onOpenedAppMessage(m)));
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  }

  private detach(): void {
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  private async _retrieveAndSaveFCMToken(messaging: PushMessaging): Promise<void> {
    try {
      const token = await messaging.getToken();
      if (typeof token === 'string' && token !== '') {
        await Global.setFCMToken(token);
        logger.debug('🔑 Push token retrieved');
      }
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
    if (notificationTypeRule(message.data.type)?.foreground === 'orderGate') void this._showOrderReadyBanner(message);
    else {
      this._showLocalNotification(message).catch((e) => logger.debug('❌ Error showing notification: ' + errorText(e)));
    }
    this.afterMessage(message);
  }

  private onOpenedAppMessage(message: PushMessage): void {
    logger.debug('📬 Notification tapped (backgrasdound): ' + String(message.messageId));
    this._handleNotificationTap(message);
    this.afterMessage(message);
  }

  /** The inbox follows every message; order messages also refresh the offered orders. */
  private afterMessage(message: PushMessage): void {
    if (!this.refreshInbox()) return;
    if (shellNavigatorKey.scope) this._callFunctionsOnNotifications(message);
  }

  private refreshInbox(): boolean {
    const scope = rootScope();
    if (!scope) return false;
    try {
      scope.find(NotificationBloc)?.add(new FetchNotifications(1, 15));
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
      const scope = shellNavigatorKey.scope;
      if (!scope) {
        logger.debug('⚠️ Cannot refresh AvailableOrdersBloc: shellNavigatorKey.currentContext is null');
        return;
      }
      scope.find(AvailableOrdersBloc)?.add(new AllAvailableOrdersList(true));
    } catch (e) {
      logger.debug('❌ Error in notification functions: ' + errorText(e));
    }
  }

  private async _showLocalNotification(message: PushMessage): Promise<void> {
    const n = message.notification;
    if (!n) return;
    const local = this.local ?? localNotifications();
    const id = notificationId(message);
    const title = n.title ?? '';
    const body = n.body ?? '';
    const picture = n.android?.imageUrl ?? n.apple?.imageUrl;
    let picturePath: string | undefined;
    if (typeof picture === 'string' && picture !== '') {
      try {
        picturePath = await this._downloadAndSaveFile(picture, `notification_img_${id}.jpg`);
        logger.debug('✅ Notification image downloaded to: ' + picturePath);
      } catch (e) {
        logger.debug('❌ Error downloading notification image: ' + errorText(e));
      }
    }
    const channel = channelForType(message.data.type);
    await local.show({
      id,
      title,
      body,
      payload: JSON.stringify(message.data),
      details: {
        channelId: channel.id,
        sound: channel.sound,
        icon: DEFAULT_ICON,
        importance: 'max',
        priority: 'high',
        playSound: true,
        enableVibration: true,
        enableLights: true,
        channelShowBadge: true,
        autoCancel: true,
        showWhen: true,
        fullScreenIntent: true,
        silent: false,
        ongoing: false,
        colorized: false,
        ...(picturePath
          ? {
              largeIcon: picturePath,
              style: { bigPicture: picturePath, largeIcon: picturePath, contentTitle: title, summaryText: body },
            }
          : {}),
      },
    });
  }

  /** Downloads a picture with a plain client (no back-end headers) into a named file. */
  private _downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    return (this.local ?? localNotifications()).downloadPicture(url, fileName);
  }

  // The incoming-order gate.

  private async _showOrderReadyBanner(message: PushMessage): Promise<void> {
    try {
      const raw = message.data.order_id;
      const id = raw === undefined || raw === null ? null : parseWhole(String(raw));
      if (id === null) return;
      if (!(await this._isOrderReadyForPickup(id))) {
        logger.debug('Order ' + id + ' is not ready_for_pickup, skipping banner.');
        return;
      }
      if (this.showing) {
        if (this.currentOrderId === id || this._pendingOrderQueue.includes(id)) {
          logger.debug('Order ' + id + ' is already showing or queued.');
          return;
        }
        this._pendingOrderQueue.push(id);
        logger.debug('Queueing order ' + id + '. Current queue size: ' + this._pendingOrderQueue.length);
        return;
      }
      this._displayBanner(id);
    } catch (e) {
      logger.debug('❌ Error showing OrderReadyBanner: ' + errorText(e) + '\n' + String((e as Error)?.stack ?? ''));
    }
  }

  private async _isOrderReadyForPickup(id: number): Promise<boolean> {
    try {
      const answer = await new OrderDetailsRepo().getOrderDetails(id);
      if (answer.success !== true || answer.data === undefined || answer.data === null) return false;
      const data = answer.data;
      const order = isJsonObject(data) && isJsonObject(data.order) ? data.order : data;
      return isJsonObject(order) && JsonParser.string(order.status) === 'ready_for_pickup';
    } catch (e) {
      logger.debug('❌ Error checking order status in NotificationManager: ' + errorText(e));
      return false;
    }
  }

  private _displayBanner(id: number): void {
    const nav = navigatorKey.current;
    if (!nav) {
      logger.debug('Cannot show OrderReadyBanner for order ' + id + ': no overlay yet. Will retry in 2 seconds.');
      if (!this._pendingOrderQueue.includes(id)) this._pendingOrderQueue.unshift(id);
      setTimeout(() => {
        if (this._pendingOrderQueue.length > 0 && !this.showing) this._displayBanner(this._pendingOrderQueue.shift()!);
      }, BANNER_RETRY_MS);
      return;
    }
    // An id shown now must not come round again from the queue.
    const queued = this._pendingOrderQueue.indexOf(id);
    if (queued >= 0) this._pendingOrderQueue.splice(queued, 1);
    this.showing = true;
    this.currentOrderId = id;
    const token = {};
    this.entryToken = token;
    void nav
      .showOverlay<void>(
        (close) => {
          this.closeEntry = () => close();
          return createElement(OrderReadyOverlay, { orderId: id, onDismiss: () => this.onBannerDismissed(token) });
        },
        { dismissible: false },
      )
      // Navigation that clears the overlays takes the banner with it: that is its leaving too.
      .then(() => this.onBannerDismissed(token));
  }

  private onBannerDismissed(token: object): void {
    if (this.entryToken !== token) return;
    const close = this.closeEntry;
    this.entryToken = null;
    this.closeEntry = null;
    this.showing = false;
    this.currentOrderId = null;
    close?.();
    if (this._pendingOrderQueue.length === 0) return;
    setTimeout(() => {
      if (!this.showing && this._pendingOrderQueue.length > 0) this._displayBanner(this._pendingOrderQueue.shift()!);
    }, NEXT_BANNER_MS);
  }

  // Taps.

  private _handleNotificationTap(message: PushMessage): void {
    logger.debug('👆 Notification tap: ' + JSON.stringify(message.data));
    const type = message.data.type;
    if (type !== undefined && type !== null) this.handleTypeRedirection(String(type), message.data);
  }

  private _onNotificationTapped(response: NotificationResponse): void {
    const payload = response.payload;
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
  handleTypeRedirection(type: string, data: Readonly<Record<string, unknown>> | null | undefined, fromNotificationScreen = false): void {
    logger.debug('🧭 Redirecting for type: ' + type);
    const nid = data?.notification_id;
    if ((typeof nid === 'string' && nid !== '') || typeof nid === 'number') {
      try {
        rootScope()?.find(NotificationBloc)?.add(new MarkAsRead(String(nid)));
      } catch (e) {
        logger.debug('❌ Mark as read failed: ' + errorText(e));
      }
    }
    try {
      const rule = notificationTypeRule(type);
      if (!rule) {
        logger.debug('⚠️ Unknown notification type: ' + type);
        if (!fromNotificationScreen) MyAppRoute.pushUnique('/notifications');
        return;
      }
      const tap = rule.tap;
      if ('go' in tap) MyAppRoute.goUnique(tap.go);
      else if ('push' in tap) MyAppRoute.pushUnique(tap.push);
      else if (data && 'order_id' in data) {
        const orderId = parseWhole(data.order_id);
        if (orderId === null) throw new Error('order_id is not a whole number: ' + String(data.order_id));
        MyAppRoute.pushUnique('/order-details', { orderId, from: true });
      }
    } catch (e) {
      logger.debug('❌ Redirection error: ' + errorText(e));
    }
  }
}
