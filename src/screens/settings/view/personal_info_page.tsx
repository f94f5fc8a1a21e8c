import { PlaceholderPage } from '../../../router/placeholder_page';

/** Stands in until this screen is built. */
export function PersonalInfoPage() {
  return <PlaceholderPage name="PersonalInfoPage" />;
}
