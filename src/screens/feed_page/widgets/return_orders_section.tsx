import { InactiveDeliveryBoyWidget } from '../../../utils/widgets/inactive_delivery_boy_widget';

/** Stands in for the offered pickups until that feature is built; offline it shows the panel. */
export function ReturnOrdersSection({ isOnline }: { isOnline: boolean }) {
  if (!isOnline) return <InactiveDeliveryBoyWidget />;
  return (
    <section className="feed-placeholder" aria-label="ReturnOrdersSection">
      <h2>ReturnOrdersSection</h2>
    </section>
  );
}
