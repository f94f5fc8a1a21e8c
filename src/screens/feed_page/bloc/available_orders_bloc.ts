import { Bloc } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';

export interface AvailableOrdersState {
  status: 'initial';
}

/** Loads the first page again (push handling sends it with refresh true). */
export class AllAvailableOrdersList {
  constructor(
    readonly refresh: boolean,
    readonly completer?: Completer,
  ) {}
}

/** Stands in until this feature is built: it holds its initial state and ignores its events. */
export class AvailableOrdersBloc extends Bloc<AllAvailableOrdersList, AvailableOrdersState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
    this.on(AllAvailableOrdersList, (e) => e.completer?.complete());
  }
}
