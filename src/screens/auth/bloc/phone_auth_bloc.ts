import { Bloc } from '../../../core/bloc';

export interface PhoneAuthState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class PhoneAuthBloc extends Bloc<never, PhoneAuthState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
