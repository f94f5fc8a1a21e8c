import { Bloc } from '../../../core/bloc';

export interface ItemsCollectedState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class ItemsCollectedBloc extends Bloc<never, ItemsCollectedState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
