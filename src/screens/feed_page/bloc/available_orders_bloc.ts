import { Bloc } from '../../../core/bloc';

export interface AvailableOrdersState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class AvailableOrdersBloc extends Bloc<never, AvailableOrdersState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
