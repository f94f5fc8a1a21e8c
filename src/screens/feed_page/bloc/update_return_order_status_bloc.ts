import { Bloc } from '../../../core/bloc';

export interface UpdateReturnOrderStatusState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class UpdateReturnOrderStatusBloc extends Bloc<never, UpdateReturnOrderStatusState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
