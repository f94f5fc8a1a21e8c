import { Bloc } from '../../../core/bloc';

export interface AuthState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class AuthBloc extends Bloc<never, AuthState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
