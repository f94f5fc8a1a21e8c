import { Bloc } from '../../../core/bloc';

export interface SignUpZoneState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class SignUpZoneBloc extends Bloc<never, SignUpZoneState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
