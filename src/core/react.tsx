import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AnyBloc, Bloc } from './bloc';
import { BlocScope, type ProvidedBloc } from './bloc_scope';

type Key<T> = abstract new (...args: never[]) => T;

const ScopeContext = createContext<BlocScope | null>(null);

/** Puts an existing scope into the tree; the owner of the scope closes it. */
export function BlocScopeProvider({ scope, children }: { scope: BlocScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Provides state holders to the views below, each created on first read and closed on unmount.
 * The scope is made when the provider mounts, not while it renders, so a mount, unmount and
 * mount again (StrictMode, a moved subtree) gets a live scope and leaves none open behind it.
 * Its children show from the same commit on, before the browser paints.
 */
export function BlocProvider({ blocs, children }: { blocs: ReadonlyArray<ProvidedBloc>; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const provided = useRef(blocs);
  const [scope, setScope] = useState<BlocScope | null>(null);
  useLayoutEffect(() => {
    const made = new BlocScope(parent, provided.current);
    setScope(made);
    return () => {
      setScope((current) => (current === made ? null : current));
      void made.close();
    };
  }, [parent]);
  if (!scope) return null;
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function provide<T extends AnyBloc>(
  type: Key<T>,
  create: () => T,
  onCreate?: (bloc: T) => void,
): ProvidedBloc {
  return { type, create, onCreate } as unknown as ProvidedBloc;
}

export function useBlocScope(): BlocScope | null {
  return useContext(ScopeContext);
}

/** The nearest provided state holder of the given type. */
export function useBloc<T>(type: Key<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`No provider of ${type.name} above this view`);
  return scope.get(type);
}

/** The nearest provided state holder of the type, or undefined when none is above. */
export function useMaybeBloc<T>(type: Key<T>): T | undefined {
  const scope = useContext(ScopeContext);
  return scope?.find(type);
}

/** Rebuilds on every new state of the holder. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  // One subscription per state holder, not one per render.
  const subscribe = useCallback((cb: () => void) => bloc.subscribe(cb), [bloc]);
  const read = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Rebuilds only when the selected value changes (compared with Object.is). */
export function useBlocSelector<S, R>(bloc: Bloc<unknown, S>, select: (state: S) => R): R {
  const subscribe = useCallback((cb: () => void) => bloc.subscribe(cb), [bloc]);
  // Reads with the selector of this render.
  const read = () => select(bloc.state);
  return useSyncExternalStore(subscribe, read, read);
}

/** Calls the listener for each new state (never for the state current at subscribe time). */
export function useBlocListener<S>(
  bloc: Bloc<unknown, S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    ref.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const prev = previous;
      previous = state;
      const { listener: l, listenWhen: w } = ref.current;
      if (!w || w(prev, state)) l(state, prev);
    });
  }, [bloc]);
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: Bloc<unknown, S>;
  listener: (state: S, previous: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
