/*
 * Renders a placeholder under this screen's name and hands it a shallow copy of the props the
 * screen was opened with.
 */
import { PlaceholderPage } from '../../../router/placeholder_page';

export interface PaymentMethodSelectionPageProps {
  orderId: number;
  paymentUrl?: string | null;
  canPayOnline: boolean;
  codAmount: string;
}

/** Stands in until this screen is built. */
export function PaymentMethodSelectionPage(props: PaymentMethodSelectionPageProps) {
  return <PlaceholderPage name="PaymentMethodSelectionPage" args={{ ...props }} />;
}
