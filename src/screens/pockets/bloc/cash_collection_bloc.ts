import { Bloc } from '../../../core/bloc';

export class FetchCashCollection {}

export interface CashCollectionState {
  status: 'initial';
}

/** Stands in until the wallet is built: it accepts its first load and does nothing. */
export class CashCollectionBloc extends Bloc<FetchCashCollection, CashCollectionState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
    this.on(FetchCashCollection, () => {});
  }
}
