import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { memoUntilFailure } from '../core/retrying_memo';

/**
 * A view whose code stays out of the first download: `preload` fetches it ahead (a failed fetch
 * is tried again on the next call), and a `View` mounted before the code is in shows nothing
 * until it is. A fetch that fails (offline) does not fail the whole app, as a rejected lazy
 * component would: the view shows once the connection is back.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): {
  preload: () => Promise<void>;
  View: (props: P) => ReactElement;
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

  const lazyLoaded = () =>
    lazy<ComponentType<P>>(async () => {
      try {
        return { default: await fetch() };
      } catch {
        return { default: WhenOnline };
      }
    });

  function View(props: P) {
    // Chosen once per view, so a view that mounted suspended keeps its component.
    const [Loaded] = useState<ComponentType<P>>(() => ready ?? lazyLoaded());
    return (
      <Suspense fallback={null}>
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
