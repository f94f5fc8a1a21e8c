import { PlaceholderPage } from '../../../router/placeholder_page';

/** Stands in until this screen is built. */
export function LoginPage() {
  return <PlaceholderPage name="LoginPage" />;
}
