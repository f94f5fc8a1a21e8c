import type { JsonMap } from '../../../config/api/api_base_helper';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { itemPastStore, itemStatus, type Items, type Orders } from '../model/orders';
import { OrderActionsRepo } from '../repo/order_actions_repo';
import { failureMessage } from '../../../config/api/failure_text';

/*
 * The two ways out of a delivery that cannot go on: dropping an order not yet collected, and
 * reporting the failed delivery of items while out for delivery. The order screen holds one
 * `OrderExitActions`; the dialog and the sheet call its submit actions, which give null when
 * done or the text of a failure already shown as a toast.
 */

const lower = (v: string | null | undefined) => (v ?? '').toLowerCase();
const FINISHED = ['delivered', 'completed', 'cancelled', 'canceled'];

/** Neither delivered nor already on its way back to the store. */
export const isItemCancellable = (item: Items) => !['delivered', 'returning_to_store'].includes(itemStatus(item));

/** The items a failed-delivery report can cover, in their order in the record. */
export const cancellableItems = (order: Orders): Items[] => order.items.filter(isItemCancellable);

/** "Cancel Delivery": out for delivery with at least one item that can still fail. */
export const canShowCancelDeliveryAction = (order: Orders | null): boolean =>
  !!order && lower(order.status) === 'out_for_delivery' && order.items.some(isItemCancellable);

/** "Cancel Order": an open order with items, none of them collected yet. */
export function canShowCancelOrderAction(order: Orders | null, collectedItemIds: ReadonlySet<string>): boolean {
  if (!order || order.status === '' || FINISHED.includes(lower(order.status)) || order.items.length === 0) return false;
  return !order.items.some((it) => itemPastStore(it) || collectedItemIds.has(String(it.id)));
}


const messageOf = (a: JsonMap): string => (typeof a.message === 'string' ? a.message : '');

/** Held while a dialog or sheet submits; the overlay asks it before a back or outside tap closes it. */
export class SubmitLock {
  private on = false;
  held(): boolean {
    return this.on;
  }
  take(): void {
    this.on = true;
  }
  release(): void {
    this.on = false;
  }
}

export interface ExitActionsHost {
  /** The order as last loaded, or null before the first load. */
  order(): Orders | null;
  /** The busy flags changed: the buttons redraw. */
  changed(): void;
  /** After every item of a report was accepted: forget the item sets and load the order again. */
  refreshOrder(): void;
}

export type Toast = (message: string, type?: ToastType) => void;

/** The host of a screen that is gone: no order, nothing to redraw or reload. */
export const detachedHost: ExitActionsHost = { order: () => null, changed: () => {}, refreshOrder: () => {} };

export class OrderExitActions {
  isCancellingOrder = false;
  isCancellingDelivery = false;

  constructor(
    private host: ExitActionsHost,
    private readonly newRepo: () => OrderActionsRepo = () => new OrderActionsRepo(),
    private readonly toast: Toast = (m, t) => ToastManager.show(m, t),
  ) {}

  /** The screen hands in its current order and callbacks after each render. */
  attach(host: ExitActionsHost): void {
    this.host = host;
  }

  /** The screen has left: results that arrive later touch nothing. */
  detach(): void {
    this.host = detachedHost;
  }

  /** The order as last loaded. */
  order(): Orders | null {
    return this.host.order();
  }

  private setOrder(v: boolean) {
    this.isCancellingOrder = v;
    this.host.changed();
  }

  private setDelivery(v: boolean) {
    this.isCancellingDelivery = v;
    this.host.changed();
  }

  /** Drops the held order with the rider's (trimmed) reason. */
  submitCancelOrder = async (reason: string): Promise<string | null> => {
    const order = this.host.order();
    if (!order || this.isCancellingOrder) return 'Unable to cancel order right now';
    this.setOrder(true);
    try {
      const answer = await this.newRepo().cancelOrder(reason, order.id);
      if (answer.success === true) {
        this.toast(messageOf(answer) || 'Order cancelled successfully', ToastType.success);
        return null;
      }
      const message = messageOf(answer) || 'Failed to cancel order';
      this.toast(message, ToastType.error);
      return message;
    } catch (e) {
      const message = failureMessage(e);
      this.toast(message, ToastType.error);
      return message;
    } finally {
      this.setOrder(false);
    }
  };

  /**
   * Items whose failed delivery the back-end has accepted: such a report stands, so no sheet,
   * the same one or one opened later, sends it again.
   */
  private readonly reported = new Set<number>();

  /** The items a new sheet lists: those not reported as failed already. */
  reportableItems(items: readonly Items[]): Items[] {
    return items.filter((it) => !this.reported.has(it.id));
  }

  /**
   * The submit action of the failed-delivery sheet. Items are reported one after the other; a
   * refusal stops the ones after it and keeps the sheet open. Items already accepted are
   * skipped, so a retry sends only the rest.
   */
  submitCancelDelivery = async (
    itemIds: readonly number[],
    reasonCode: string,
    remark: string | null,
  ): Promise<string | null> => {
    if (itemIds.length === 0) return 'Select at least one item to cancel delivery';
    if (this.isCancellingDelivery) return 'Cancellation already in progress';
    this.setDelivery(true);
    try {
      let last: JsonMap | null = null;
      for (const id of itemIds) {
        if (this.reported.has(id)) continue;
        const answer = await this.newRepo().markDeliveryFailed(remark, id, reasonCode);
        if (answer.success !== true) {
          const message = messageOf(answer) || 'Failed to cancel delivery';
          this.toast(message, ToastType.error);
          return message;
        }
        this.reported.add(id);
        last = answer;
      }
      this.toast((last && messageOf(last)) || 'Delivery cancelled successfully');
      this.host.refreshOrder();
      return null;
    } catch (e) {
      const message = failureMessage(e);
      this.toast(message, ToastType.error);
      return message;
    } finally {
      this.setDelivery(false);
    }
  };
}
