import { lazyView } from '../../../utils/lazy_view';

interface BannerProps {
  orderId: number;
  onDismiss: () => void;
}

// The banner and the order actions behind it stay out of the first download: fetched when the
// browser is idle after the first screen (`preloadOrderReadyBanner`) or with the first banner.
const banner = lazyView<BannerProps>(() => import('./order_ready_banner').then((m) => m.OrderReadyBanner));

/** Fetches the banner's code ahead of the first ready order; a failed fetch is tried again later. */
export const preloadOrderReadyBanner = banner.preload;

/**
 * The layer of the incoming-order banner: the whole app dimmed, the banner across the top.
 * `onUnavailable` runs when the banner's code cannot be fetched (offline, or a redeploy removed
 * it): the caller drops the layer rather than leave the app dimmed under nothing.
 */
export function OrderReadyOverlay({ orderId, onDismiss, onUnavailable }: BannerProps & { onUnavailable: () => void }) {
  return (
    <div className="order-ready-overlay" data-testid="order-ready-overlay" style={{ position: 'fixed', inset: 0, zIndex: 'var(--z-banner)' }}>
      <div data-testid="order-ready-dim" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <banner.View orderId={orderId} onDismiss={onDismiss} onUnavailable={onUnavailable} />
      </div>
    </div>
  );
}
