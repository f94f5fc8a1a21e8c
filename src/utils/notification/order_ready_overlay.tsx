import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { memoUntilFailure } from '../../core/retrying_memo';

interface BannerProps {
  orderId: number;
  onDismiss: () => void;
}

// The banner and the order actions behind it stay out of the first download: fetched when the
// browser is idle after the first screen (`preloadOrderReadyBanner`) or with the first banner.
let ready: ComponentType<BannerProps> | null = null;
const load = memoUntilFailure(() =>
  import('../../screens/feed_page/widgets/order_ready_banner').then((m) => {
    ready = m.OrderReadyBanner;
    return m;
  }),
);

/** Fetches the banner's code ahead of the first ready order; a failed fetch is tried again later. */
export function preloadOrderReadyBanner(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

// A lazy component keeps a rejected load for good, and a failure here would end the whole app:
// a banner whose code could not be fetched shows once the connection is back.
function lazyBanner() {
  return lazy<ComponentType<BannerProps>>(async () => {
    try {
      return { default: (await load()).OrderReadyBanner };
    } catch {
      return { default: BannerWhenOnline };
    }
  });
}

function BannerWhenOnline(props: BannerProps) {
  const [Banner, setBanner] = useState<ComponentType<BannerProps> | null>(null);
  useEffect(() => {
    let live = true;
    const retry = () =>
      void load().then(
        (m) => live && setBanner(() => m.OrderReadyBanner),
        () => undefined,
      );
    window.addEventListener('online', retry);
    return () => {
      live = false;
      window.removeEventListener('online', retry);
    };
  }, []);
  return Banner ? <Banner {...props} /> : null;
}

/** The layer of the incoming-order banner: the whole app dimmed, the banner across the top. */
export function OrderReadyOverlay({ orderId, onDismiss }: BannerProps) {
  // Chosen once per banner, so a banner that mounted suspended keeps its component.
  const [Banner] = useState<ComponentType<BannerProps>>(() => ready ?? lazyBanner());
  return (
    <div className="order-ready-overlay" data-testid="order-ready-overlay" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div data-testid="order-ready-dim" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Suspense fallback={null}>
          <Banner orderId={orderId} onDismiss={onDismiss} />
        </Suspense>
      </div>
    </div>
  );
}
