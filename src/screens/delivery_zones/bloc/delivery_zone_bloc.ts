import { Bloc } from '../../../core/bloc';

export interface DeliveryZoneState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class DeliveryZoneBloc extends Bloc<never, DeliveryZoneState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
