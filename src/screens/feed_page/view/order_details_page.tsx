import { PlaceholderPage } from '../../../router/placeholder_page';

export interface OrderDetailsPageProps {
  orderId: number;
  from: boolean;
}

/** Stands in until this screen is built. */
export function OrderDetailsPage(props: OrderDetailsPageProps) {
  return <PlaceholderPage name="OrderDetailsPage" args={{ ...props }} />;
}
