import { Bloc } from '../../../core/bloc';

export interface RatingsState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class RatingsBloc extends Bloc<never, RatingsState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
