import {
  PhoneAuthError,
  type PhoneAuthCredential,
  type PhoneAuthService,
  type PhoneAuthUser,
  type PhoneVerificationRequest,
} from '../src/platform/phone_auth';
import { onReset } from './state';
import { DEMO_OTP, phoneAuthData, sendCode } from './data/phone_auth';

/** One callback of a scripted verification. */
export type DemoVerificationStep = 'codeSent' | 'completed' | 'timeout' | { failed: string; message?: string };

const E164 = /^\+[1-9]\d{5,14}$/;

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The cloud phone sign-in of demo builds. Every code is the demo code; what the next
 * verification does can be scripted (browser tests reach this through `window.__demo`), and the
 * ID tokens it hands out are the ones the demo back-end's phone callback accepts.
 */
export class DemoPhoneAuth implements PhoneAuthService {
  private scripts: DemoVerificationStep[][] = [];
  private user: { phoneNumber: string; idToken: string } | null = null;
  private seq = 0;
  /** Each verification request as received. */
  requests: Array<{ phoneNumber: string; forceResendingToken: number | null }> = [];

  /** The callbacks of the next verification, in order; none at all leaves it waiting. */
  scriptNext(...steps: DemoVerificationStep[]): void {
    this.scripts.push(steps);
  }

  /** Every code sent so far can no longer be used. */
  expireCodes(): void {
    for (const v of phoneAuthData.verifications.values()) v.expired = true;
  }

  get signedInNumber(): string | null {
    return this.user?.phoneNumber ?? null;
  }

  reset(): void {
    this.scripts = [];
    this.user = null;
    this.requests = [];
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    this.requests.push({ phoneNumber: request.phoneNumber, forceResendingToken: request.forceResendingToken ?? null });
    const steps: DemoVerificationStep[] = E164.test(request.phoneNumber)
      ? (this.scripts.shift() ?? ['codeSent'])
      : [{ failed: 'invalid-phone-number', message: 'The format of the phone number provided is incorrect.' }];
    const id = `demo-verification-${++this.seq}`;
    phoneAuthData.verifications.set(id, { phoneNumber: request.phoneNumber, expired: false });
    // The callbacks come after the request has started, as the real service's do.
    void (async () => {
      for (const step of steps) {
        await Promise.resolve();
        if (step === 'codeSent') {
          sendCode(request.phoneNumber);
          request.codeSent(id, 1000 + this.seq);
        } else if (step === 'completed') {
          request.verificationCompleted({ verificationId: id, smsCode: DEMO_OTP });
        } else if (step === 'timeout') {
          request.codeAutoRetrievalTimeout(id);
        } else {
          request.verificationFailed(new PhoneAuthError(step.failed, step.message ?? ''));
        }
      }
    })();
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser | null> {
    const v = phoneAuthData.verifications.get(credential.verificationId);
    if (!v) {
      throw new PhoneAuthError(
        'invalid-verification-id',
        'The verification ID used to create the phone auth credential is invalid.',
      );
    }
    if (v.expired)
      throw new PhoneAuthError(
        'session-expired',
        'The SMS code has expired. Please re-send the verification code to try again.',
      );
    if (credential.smsCode !== DEMO_OTP) {
      throw new PhoneAuthError(
        'invalid-verification-code',
        'The SMS verification code used to create the phone auth credential is invalid.',
      );
    }
    const idToken = `demo-id-token.${randomHex(16)}`;
    phoneAuthData.idTokens.set(idToken, v.phoneNumber);
    this.user = { phoneNumber: v.phoneNumber, idToken };
    return this.currentUser();
  }

  async currentUser(): Promise<PhoneAuthUser | null> {
    const user = this.user;
    return user ? { getIdToken: async () => user.idToken } : null;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}

export const demoPhoneAuth = new DemoPhoneAuth();

onReset(() => demoPhoneAuth.reset());
