import { Bloc } from '../../../../core/bloc';

export interface MyOrdersState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class MyOrdersBloc extends Bloc<never, MyOrdersState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
