import { Bloc } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';

export interface ReturnOrderListState {
  status: 'initial';
  /** The back-end's count of offered pickups (the feed's tab badge). */
  totalOrders: number;
}

/** Loads the first page of offered pickups; the feed sends it on start, tab switch and resume. */
export class FetchReturnOrders {
  constructor(
    readonly refresh: boolean = false,
    readonly completer?: Completer,
  ) {}
}

/** Stands in until this feature is built: it holds its initial state and ignores its events. */
export class ReturnOrderListBloc extends Bloc<FetchReturnOrders, ReturnOrderListState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial', totalOrders: 0 });
    this.on(FetchReturnOrders, (e) => e.completer?.complete());
  }
}
