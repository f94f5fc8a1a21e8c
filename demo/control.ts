import { resetDemo } from './state';
import { expireSessions, issueToken, session } from './data/session';
import { setCurrencySymbol, setCustomSms } from './data/settings';

/** What browser tests and the demo itself can do to the demo back-end. */
export const demoControl = {
  reset: resetDemo,
  expireSessions,
  issueToken,
  session,
  setCustomSms,
  setCurrencySymbol,
};

export type DemoControl = typeof demoControl;
