/*
 * Swaps the routed content for an offline screen according to the device's connection. The state
 * is fed by two sources, a one-off check on mount or retry and a subscription to later changes,
 * and both pass through `online`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { useAppLocalizations } from '../config/language/use_app_localizations';
import noInternet from '../assets/png/no_internet.svg';
import { CustomScaffold } from '../utils/widgets/custom_scaffold';
import './connectivity_wrapper.css';

/**
 * An empty list counts as offline, since `some` finds nothing in it.
 */
const online = (kinds: ConnectionKind[]) => kinds.some((k) => k !== 'none');

/** Shows the routed content while the device has a network connection. */
export function ConnectivityWrapper({ children }: { children: ReactNode }) {
  // Starts as true so the content shows at once instead of flashing the offline screen before the
  // first check answers.
  const [connected, setConnected] = useState(true);
  const mounted = useRef(true);

  const check = useCallback(async () => {
    try {
      const kinds = await connectivity().check();
      if (mounted.current) setConnected(online(kinds));
    } catch {
      // keep the last value
    }
  }, []);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same ref, which would
    // otherwise stay false and block updates.
    mounted.current = true;
    void check();
    const unsubscribe = connectivity().onChange((kinds) => {
      if (mounted.current) setConnected(online(kinds));
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [check]);

  // Going offline unmounts the children, so their local state is lost and they start afresh on
  // return.
  return connected ? <>{children}</> : <NoInternetScreen onRetry={check} />;
}

function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <CustomScaffold
      safeArea
      body={
        <div className="no-internet">
          <img src={noInternet} width={200} height={200} alt="" />
          <h1 className="no-internet__title">{t.noInternetConnection}</h1>
          <p className="no-internet__hint">{t.checkInternetConnection}</p>
          <button type="button" className="no-internet__button" onClick={onRetry}>
            {t.tryAgain}
          </button>
        </div>
      }
    />
  );
}
