import { OrderReadyBanner } from '../../screens/feed_page/widgets/order_ready_banner';

/** The layer of the incoming-order banner: the whole app dimmed, the banner across the top. */
export function OrderReadyOverlay({ orderId, onDismiss }: { orderId: number; onDismiss: () => void }) {
  return (
    <div className="order-ready-overlay" data-testid="order-ready-overlay" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div data-testid="order-ready-dim" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <OrderReadyBanner orderId={orderId} onDismiss={onDismiss} />
      </div>
    </div>
  );
}
