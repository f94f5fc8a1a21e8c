import { Bloc } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';

export class LoadProfile {
  constructor(readonly completer?: Completer) {}
}

export interface ProfileState {
  status: 'initial';
}

/** Stands in until the profile data is built: it only completes the load handle. */
export class ProfileBloc extends Bloc<LoadProfile, ProfileState> {
  constructor(..._deps: unknown[]) {
    super({ status: 'initial' });
    this.on(LoadProfile, (e) => e.completer?.complete());
  }
}
