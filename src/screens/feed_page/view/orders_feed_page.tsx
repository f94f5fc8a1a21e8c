import { PlaceholderPage } from '../../../router/placeholder_page';

export interface OrdersFeedPageProps {
  tab?: number;
}

/** Stands in until this screen is built. */
export function OrdersFeedPage(props: OrdersFeedPageProps) {
  return <PlaceholderPage name="OrdersFeedPage" args={{ ...props }} />;
}
