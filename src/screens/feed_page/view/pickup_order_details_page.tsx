import { PlaceholderPage } from '../../../router/placeholder_page';

export interface PickupOrderDetailsPageProps {
  returnId: string;
}

/** Stands in until this screen is built. */
export function PickupOrderDetailsPage(props: PickupOrderDetailsPageProps) {
  return <PlaceholderPage name="PickupOrderDetailsPage" args={{ ...props }} />;
}
