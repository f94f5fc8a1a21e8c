import { PlaceholderPage } from '../../../router/placeholder_page';

export interface MapDeliveryPageProps {
  order: unknown;
}

/** Stands in until this screen is built. */
export function MapDeliveryPage(props: MapDeliveryPageProps) {
  return <PlaceholderPage name="MapDeliveryPage" args={{ ...props }} />;
}
