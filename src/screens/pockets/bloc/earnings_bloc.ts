import { Bloc } from '../../../core/bloc';

export interface EarningsState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class EarningsBloc extends Bloc<never, EarningsState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
