import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { ApiStatus } from '../../../config/api/api_status';
import { ItemsCollectedRepo } from '../repo/items_collected_repo';
import { failureMessage } from '../../../config/api/failure_text';

/** The key of a whole-order delivery. */
export const ALL_DELIVER = 'ALL_DELIVER';
/** A store collection's key is this prefix and the store id. */
export const ALL_STORE_PREFIX = 'ALL_STORE_';

export const storeActionKey = (storeId: number): string => ALL_STORE_PREFIX + String(storeId);

export class ItemsCollectedState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    /** Which action this state is about: ALL_DELIVER, ALL_STORE_<store id>, or an item (or order) id. */
    readonly actionKey: string = '',
    readonly isDelivery: boolean = false,
    readonly message: string = '',
  ) {}

  copyWith(
    actionKey: string,
    status: ApiStatus,
    c: { isDelivery?: boolean; message?: string } = {},
  ): ItemsCollectedState {
    return new ItemsCollectedState(status, actionKey, c.isDelivery ?? this.isDelivery, c.message ?? this.message);
  }
}

export abstract class ItemsCollectedEvent {}

/** The rider has collected every item of this store. */
export class CollectAllItems extends ItemsCollectedEvent {
  constructor(
    readonly orderId: number,
    readonly storeId: number,
  ) {
    super();
  }
}

/** Deliver one item that needs no code. */
export class ItemsDelivered extends ItemsCollectedEvent {
  constructor(readonly itemId: string) {
    super();
  }
}

/** Deliver with the customer's code: one item, or the whole order under the order id. */
export class ItemsCollectedWithOtp extends ItemsCollectedEvent {
  constructor(
    readonly itemId: string,
    readonly otp: string,
  ) {
    super();
  }
}

/** Deliver every remaining item of the order. */
export class DeliverAllItems extends ItemsCollectedEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

type Change = StateChange<ItemsCollectedState>;

class NotText extends Error {
  constructor() {
    super('message is not text');
  }
}

/** The answer's message: undefined when it has none, a failure when it is not text. */
function messageOf(answer: JsonMap): string | undefined {
  const m = answer.message;
  if (m === undefined || m === null) return undefined;
  if (typeof m !== 'string') throw new NotText();
  return m;
}

/**
 * The collect and deliver requests of the order screen. One holder serves every signed-in
 * screen, and requests run side by side: each state names its action, so listeners match
 * results by key, never by order of arrival; a request for a key already under way is refused.
 */
export class ItemsCollectedBloc extends Bloc<ItemsCollectedEvent, ItemsCollectedState> {
  /** Requests under way, by order and action (or by item): the same one is not sent twice. */
  private readonly running = new InFlight<string>();

  constructor(private readonly makeRepo: () => ItemsCollectedRepo = () => new ItemsCollectedRepo()) {
    super(new ItemsCollectedState());
    this.on(CollectAllItems, (e, emit) => {
      const key = storeActionKey(e.storeId);
      return this.running.runAndEmit(`${e.orderId}:${key}`, emit, () =>
        this.bulk(emit, key, false, 'Failed to collect all items', () =>
          this.makeRepo().collectAll(e.orderId, e.storeId),
        ),
      );
    });
    this.on(DeliverAllItems, (e, emit) =>
      this.running.runAndEmit(`${e.orderId}:${ALL_DELIVER}`, emit, () =>
        this.bulk(emit, ALL_DELIVER, true, 'Failed to deliver all items', () => this.makeRepo().deliverAll(e.orderId)),
      ),
    );
    this.on(ItemsDelivered, (e, emit) =>
      this.running.runAndEmit(e.itemId, emit, () =>
        this.item(emit, e.itemId, 'Failed to deliver item', 'Item delivered successfully', () =>
          this.makeRepo().itemsDelivered(e.itemId),
        ),
      ),
    );
    this.on(ItemsCollectedWithOtp, (e, emit) =>
      this.running.runAndEmit(e.itemId, emit, () =>
        this.item(emit, e.itemId, 'Failed to collect item with OTP', 'Item collected with OTP successfully', () =>
          this.makeRepo().itemsDelivered(e.itemId, e.otp),
        ),
      ),
    );
  }

  private async bulk(
    emit: Emitter<ItemsCollectedState>,
    key: string,
    isDelivery: boolean,
    failure: string,
    call: () => Promise<JsonMap>,
  ): Promise<Change> {
    emit((s) => s.copyWith(key, ApiStatus.loading, { isDelivery }));
    try {
      const answer = await call();
      const message = messageOf(answer);
      if (answer.success === true) return (s) => s.copyWith(key, ApiStatus.success, { message: message ?? '' });
      return (s) => s.copyWith(key, ApiStatus.failed, { message: message ?? failure });
    } catch (e) {
      return (s) => s.copyWith(key, ApiStatus.failed, { isDelivery, message: failureMessage(e) });
    }
  }

  private async item(
    emit: Emitter<ItemsCollectedState>,
    key: string,
    failure: string,
    success: string,
    call: () => Promise<JsonMap>,
  ): Promise<Change> {
    emit((s) => s.copyWith(key, ApiStatus.loading, { isDelivery: true }));
    try {
      const answer = await call();
      const message = messageOf(answer);
      const m = message ?? failure;
      // The back-end refuses a repeat with "already has this status": the item is done either way.
      if (m.includes('already has this status'))
        return (s) => s.copyWith(key, ApiStatus.success, { message: 'Item already delivered' });
      if (answer.success === true) return (s) => s.copyWith(key, ApiStatus.success, { message: message ?? success });
      return (s) => s.copyWith(key, ApiStatus.failed, { message: m });
    } catch (e) {
      return (s) => s.copyWith(key, ApiStatus.failed, { isDelivery: true, message: failureMessage(e) });
    }
  }
}
