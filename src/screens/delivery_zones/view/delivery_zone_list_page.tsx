import { PlaceholderPage } from '../../../router/placeholder_page';

export interface DeliveryZoneListPageProps {
  isSelectionMode: boolean;
  isAuth: boolean;
}

/** Stands in until this screen is built. */
export function DeliveryZoneListPage(props: DeliveryZoneListPageProps) {
  return <PlaceholderPage name="DeliveryZoneListPage" args={{ ...props }} />;
}
