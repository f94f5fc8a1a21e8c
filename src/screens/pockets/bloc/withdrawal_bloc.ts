import { Bloc } from '../../../core/bloc';

export interface WithdrawalState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class WithdrawalBloc extends Bloc<never, WithdrawalState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
