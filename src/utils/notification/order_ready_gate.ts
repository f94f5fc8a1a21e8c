import { logger } from '../../core/logger';
import type { PushMessage } from '../../platform/push';
import { pushOrderId } from './notification_types';
import type { NotificationNavigation } from './notification_navigation';

const BANNER_RETRY_MS = 2000;
const NEXT_BANNER_MS = 350;

const errorText = (e: unknown) => String((e as Error)?.message ?? e);

export interface BannerState {
  showing: boolean;
  currentOrderId: number | null;
  queue: number[];
}

/**
 * The incoming-order gate: a banner only for an order the back-end still reports ready for
 * pickup, one banner at a time, further orders waiting in order, each id once.
 */
export class OrderReadyGate {
  private showing = false;
  private currentOrderId: number | null = null;
  private closeEntry: (() => void) | null = null;
  private entryToken: object | null = null;
  private readonly _pendingOrderQueue: number[] = [];

  constructor(private readonly navigation: () => NotificationNavigation) {}

  get state(): BannerState {
    return { showing: this.showing, currentOrderId: this.currentOrderId, queue: [...this._pendingOrderQueue] };
  }

  async show(message: PushMessage): Promise<void> {
    try {
      const raw = message.data.order_id;
      const id = pushOrderId(raw);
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
      return await this.navigation().isOrderReadyForPickup(id);
    } catch (e) {
      logger.debug('❌ Error checking order status in NotificationManager: ' + errorText(e));
      return false;
    }
  }

  private _displayBanner(id: number): void {
    const token = {};
    const shown = this.navigation().showOverlay((close) => {
      this.closeEntry = close;
      return this.navigation().orderReadyLayer({
        orderId: id,
        onDismiss: () => this.onBannerDismissed(token),
        onUnavailable: () => {
          // Its order is dropped; the next message tries the banner's code again.
          logger.debug('OrderReadyBanner for order ' + id + ' could not be loaded; dropped.');
          this.onBannerDismissed(token);
        },
      });
    });
    if (!shown) {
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
    this.entryToken = token;
    // Navigation that clears the overlays takes the banner with it: that is its leaving too.
    void shown.then(() => this.onBannerDismissed(token));
  }

  /** Drops the queued orders and closes the banner shown: they were offered to a session that ended. */
  forget(): void {
    this._pendingOrderQueue.length = 0;
    if (this.entryToken) this.onBannerDismissed(this.entryToken);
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
}
