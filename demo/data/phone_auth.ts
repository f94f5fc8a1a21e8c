import { onReset } from '../state';

/** The code every demo "SMS" carries, in both code modes. */
export const DEMO_OTP = '123456';

export const phoneAuthData = {
  /** Custom mode: the code waiting to be checked, per number as the app sent it. */
  pendingCodes: new Map<string, string>(),
  /** The last code "sent", in either mode; the demo sends no real SMS. */
  lastSent: null as { to: string; code: string } | null,
  /** Cloud mode: the verification ids the phone stand-in handed out, with their numbers. */
  verifications: new Map<string, { phoneNumber: string; expired: boolean }>(),
  /** Cloud mode: ID tokens of phone users signed in at the stand-in, with their numbers. */
  idTokens: new Map<string, string>(),
};

onReset(() => {
  phoneAuthData.pendingCodes.clear();
  phoneAuthData.lastSent = null;
  phoneAuthData.verifications.clear();
  phoneAuthData.idTokens.clear();
});

/** Records a "sent" code. */
export function sendCode(to: string): string {
  phoneAuthData.lastSent = { to, code: DEMO_OTP };
  return DEMO_OTP;
}

/** The last code "sent" and where it went, for tests and the demo. */
export function lastSentCode(): { to: string; code: string } | null {
  return phoneAuthData.lastSent;
}
