import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { memoUntilFailure } from '../core/retrying_memo';

/** What every lazy view takes besides its own props. */
export interface LazyViewProps {
  /**
   * Called once when the view's code cannot be fetched. Without it the view waits and shows
   * once the connection is back; with it the caller drops the view, and a later mount tries
   * the fetch again.
   */
  onUnavailable?: () => void;
}

/**
 * A view whose code stays out of the first download: `preload` fetches it ahead (a failed fetch
 * is tried again on the next call), and a `View` mounted before the code is in shows `fallback`
 * (nothing by default) until it is. A fetch that fails (offline, or a redeploy that removed the
 * old files) does not fail the whole app, as a rejected lazy component would.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opts: { fallback?: ReactNode } = {},
): {
  preload: () => Promise<void>;
  View: (props: P & LazyViewProps) => ReactElement;
} {
  let ready: ComponentType<P> | null = null;
  const fetch = memoUntilFailure(() =>
    load().then((c) => {
      ready = c;
      return c;
    }),
  );

  function WhenOnline(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
    useEffect(() => {
      let live = true;
      const retry = () =>
        void fetch().then(
          (c) => live && setLoaded(() => c),
          () => undefined,
        );
      window.addEventListener('online', retry);
      return () => {
        live = false;
        window.removeEventListener('online', retry);
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
  }

  function Unavailable({ onUnavailable, ...props }: P & LazyViewProps) {
    useEffect(() => {
      onUnavailable?.();
      // Reported once, when the failure is first drawn.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return onUnavailable ? null : <WhenOnline {...(props as P)} />;
  }

  function Ready({ onUnavailable: _unused, ...props }: P & LazyViewProps) {
    const Loaded = ready!;
    return <Loaded {...(props as P)} />;
  }

  const lazyLoaded = () =>
    lazy<ComponentType<P & LazyViewProps>>(async () => {
      try {
        await fetch();
        return { default: Ready };
      } catch {
        return { default: Unavailable };
      }
    });

  function View(props: P & LazyViewProps) {
    // Chosen once per view, so a view that mounted suspended keeps its component.
    const [Loaded] = useState<ComponentType<P & LazyViewProps>>(() => (ready ? Ready : lazyLoaded()));
    return (
      <Suspense fallback={opts.fallback ?? null}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return {
    preload: () =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
    View,
  };
}
