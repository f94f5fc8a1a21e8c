import { Bloc } from '../../../core/bloc';

export interface OrderDetailsState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class OrderDetailsBloc extends Bloc<never, OrderDetailsState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
