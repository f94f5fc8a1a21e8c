import { Bloc } from '../../../core/bloc';

export interface AppUpdateState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class AppUpdateBloc extends Bloc<never, AppUpdateState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
