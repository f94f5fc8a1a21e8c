import { urlLauncher } from '../platform/url_launcher';

export const PhoneService = {
  /**
   * Opens the dialer with the number's digits alone (blanks, hyphens and a leading "+" go).
   * Fails with "Could not launch tel:<digits>" when the dialer cannot be opened.
   */
  async makePhoneCall(phoneNumber: string): Promise<void> {
    const uri = `tel:${phoneNumber.replace(/\D/g, '')}`;
    if (!(await urlLauncher.canLaunch(uri)) || !(await urlLauncher.launch(uri))) {
      throw new Error(`Could not launch ${uri}`);
    }
  },
} as const;
