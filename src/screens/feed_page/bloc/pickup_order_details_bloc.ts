import { Bloc } from '../../../core/bloc';

export interface PickupOrderDetailsState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class PickupOrderDetailsBloc extends Bloc<never, PickupOrderDetailsState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
