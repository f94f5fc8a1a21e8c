import { Bloc } from '../../../core/bloc';

export interface SystemSettingsState {
  status: 'initial';
}

/** Stands in until this feature is built: it holds its initial state and handles no events. */
export class SystemSettingsBloc extends Bloc<never, SystemSettingsState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
  }
}
