import { PlaceholderPage } from '../../../router/placeholder_page';

export interface PhoneOTPVerificationPageProps {
  verificationId: string;
  phoneNumber: string;
  isRegistration: boolean;
  registrationData?: Record<string, unknown>;
}

/** Stands in until this screen is built. */
export function PhoneOTPVerificationPage(props: PhoneOTPVerificationPageProps) {
  return <PlaceholderPage name="PhoneOTPVerificationPage" args={{ ...props }} />;
}
