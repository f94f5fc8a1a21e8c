import { Bloc } from '../../../core/bloc';

export interface ReferAndEarnState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class ReferAndEarnBloc extends Bloc<never, ReferAndEarnState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
