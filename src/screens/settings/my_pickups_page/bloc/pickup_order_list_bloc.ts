import { Bloc } from '../../../../core/bloc';

export interface PickupOrderListState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class PickupOrderListBloc extends Bloc<never, PickupOrderListState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
