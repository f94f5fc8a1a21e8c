import { PlaceholderPage } from '../../../router/placeholder_page';

export interface DeliveryZoneDetailsPageProps {
  zoneId: number;
  zone?: unknown;
}

/** Stands in until this screen is built. */
export function DeliveryZoneDetailsPage(props: DeliveryZoneDetailsPageProps) {
  return <PlaceholderPage name="DeliveryZoneDetailsPage" args={{ ...props }} />;
}
