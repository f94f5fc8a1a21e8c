import { Bloc } from '../../../core/bloc';

export interface ReturnOrderListState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class ReturnOrderListBloc extends Bloc<never, ReturnOrderListState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
