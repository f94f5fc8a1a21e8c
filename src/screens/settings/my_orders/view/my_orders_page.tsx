import { PlaceholderPage } from '../../../../router/placeholder_page';

export interface MyOrdersPageProps {
  initialFilter?: string;
}

/** Stands in until this screen is built. */
export function MyOrdersPage(props: MyOrdersPageProps) {
  return <PlaceholderPage name="MyOrdersPage" args={{ ...props }} />;
}
