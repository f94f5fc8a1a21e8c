import { useRef } from 'react';

export interface OrderReadyBannerProps {
  orderId: number;
  /** Called once, when the banner has left. */
  onDismiss: () => void;
}

/**
 * Placeholder of the incoming-order banner until the orders feed brings the real one: it names
 * the order and can be closed.
 */
export function OrderReadyBanner({ orderId, onDismiss }: OrderReadyBannerProps) {
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    onDismiss();
  };
  return (
    <section
      role="alertdialog"
      aria-label="OrderReadyBanner"
      data-order-id={orderId}
      style={{ background: '#fff', color: '#000', padding: 16, borderRadius: '0 0 16px 16px', boxShadow: '0 4px 16px rgba(0,0,0,.25)' }}
    >
      <p style={{ margin: 0, fontWeight: 700 }}>OrderReadyBanner (placeholder)</p>
      <p style={{ margin: '8px 0' }}>Order #{orderId} is ready for pickup</p>
      <button type="button" aria-label="Close" onClick={leave}>
        Close
      </button>
    </section>
  );
}
