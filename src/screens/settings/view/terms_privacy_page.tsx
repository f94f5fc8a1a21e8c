import { PlaceholderPage } from '../../../router/placeholder_page';

export interface TermsPrivacyPageProps {
  isTerms: boolean;
}

/** Stands in until this screen is built. */
export function TermsPrivacyPage(props: TermsPrivacyPageProps) {
  return <PlaceholderPage name="TermsPrivacyPage" args={{ ...props }} />;
}
