import { Bloc } from '../../../core/bloc';

export interface WalletTransactionsState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class WalletTransactionsBloc extends Bloc<never, WalletTransactionsState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
