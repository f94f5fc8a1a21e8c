export { Bloc, Cubit, type AnyBloc, type BlocObserver, type Emitter } from './bloc';
export { BlocScope, type ProvidedBloc } from './bloc_scope';
export { Completer } from './completer';
export { deepEqual } from './equality';
export { InFlight } from './in_flight';
export { PagedListLoader, PageRequest, join } from './paged_list';
export { ServiceLocator, sl } from './service_locator';
export {
  BlocListener,
  BlocProvider,
  BlocScopeProvider,
  provide,
  useBloc,
  useBlocListener,
  useBlocScope,
  useBlocSelector,
  useBlocState,
  useMaybeBloc,
} from './react';
export { Signal } from './signal';
export { ValueNotifier } from './value_notifier';
