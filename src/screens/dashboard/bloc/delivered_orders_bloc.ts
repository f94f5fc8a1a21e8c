import { Bloc } from '../../../core/bloc';

export interface DeliveredOrdersState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class DeliveredOrdersBloc extends Bloc<never, DeliveredOrdersState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
