import { PlaceholderPage } from '../../../router/placeholder_page';

export interface PickupOrderMapPageProps {
  pickup: unknown;
  locationType: string;
}

/** Stands in until this screen is built. */
export function PickupOrderMapPage(props: PickupOrderMapPageProps) {
  return <PlaceholderPage name="PickupOrderMapPage" args={{ ...props }} />;
}
