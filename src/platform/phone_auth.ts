import { memoUntilFailure } from '../core/retrying_memo';
import { firebaseOptions, initializeFirebase } from './firebase';

/** Proof that a number received a code: the verification id and the code it carried. */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export function phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
  return { verificationId, smsCode };
}

/**
 * A failure of the phone sign-in service, with the service's code without its "auth/" prefix
 * ("invalid-phone-number", "too-many-requests", "invalid-verification-code", "session-expired").
 */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

/** The signed-in phone user. */
export interface PhoneAuthUser {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

/** One verification request and the callbacks the service calls, each possibly more than once. */
export interface PhoneVerificationRequest {
  /** "+", the dialling code and the national number. */
  phoneNumber: string;
  /** How long the service tries to read the code from the SMS by itself. */
  timeoutSeconds: number;
  /** The token of an earlier code-sent callback, to ask for a resend of the same verification. */
  forceResendingToken?: number | null;
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The service verified the number by itself. */
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: PhoneAuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Phone-number verification and the sign-in it opens. */
export interface PhoneAuthService {
  /** Starts a verification; its outcome arrives through the request's callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  /** Fails with a PhoneAuthError for a wrong or expired code. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser | null>;
  currentUser(): Promise<PhoneAuthUser | null>;
  signOut(): Promise<void>;
}

type AuthModule = typeof import('firebase/auth');
type Loaded = { m: AuthModule; auth: import('firebase/auth').Auth };

// The web service names an expired code differently from the mobile one.
const CODE_ALIASES: Record<string, string> = { 'code-expired': 'session-expired' };

function asPhoneAuthError(e: unknown): PhoneAuthError {
  if (e instanceof PhoneAuthError) return e;
  const raw = String((e as { code?: unknown })?.code ?? 'unknown');
  const code = raw.startsWith('auth/') ? raw.slice(5) : raw;
  const message = String((e as Error)?.message ?? e);
  return new PhoneAuthError(CODE_ALIASES[code] ?? code, message);
}

function wrapUser(user: import('firebase/auth').User | null): PhoneAuthUser | null {
  return user ? { getIdToken: (force) => user.getIdToken(force ?? false) } : null;
}

/**
 * Firebase Authentication on the web, loaded on first use. The browser proves it is not a
 * robot with an invisible reCAPTCHA; the web service hands out no resend tokens, so each
 * code-sent callback gets a running number and every request is a fresh send.
 */
class FirebasePhoneAuth implements PhoneAuthService {
  private verifier: import('firebase/auth').RecaptchaVerifier | null = null;
  private host: HTMLElement | null = null;
  private sent = 0;

  // A failed load is tried again on the next call.
  private readonly load = memoUntilFailure(
    (): Promise<Loaded> =>
      Promise.all([initializeFirebase(), import('firebase/auth')]).then(([app, m]) => ({
        m,
        auth: m.getAuth(app as import('firebase/app').FirebaseApp),
      })),
  );

  /** A new invisible reCAPTCHA for each request: a used one cannot be solved again. */
  private freshVerifier({ m, auth }: Loaded): import('firebase/auth').RecaptchaVerifier {
    this.verifier?.clear();
    this.host?.remove();
    const host = document.createElement('div');
    host.className = 'phone-auth-recaptcha';
    document.body.append(host);
    this.host = host;
    this.verifier = new m.RecaptchaVerifier(auth, host, { size: 'invisible' });
    return this.verifier;
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    try {
      const loaded = await this.load();
      const provider = new loaded.m.PhoneAuthProvider(loaded.auth);
      const id = await provider.verifyPhoneNumber(request.phoneNumber, this.freshVerifier(loaded));
      request.codeSent(id, ++this.sent);
      setTimeout(() => request.codeAutoRetrievalTimeout(id), request.timeoutSeconds * 1000);
    } catch (e) {
      request.verificationFailed(asPhoneAuthError(e));
    }
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser | null> {
    const { m, auth } = await this.load();
    try {
      const c = m.PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      return wrapUser((await m.signInWithCredential(auth, c)).user);
    } catch (e) {
      throw asPhoneAuthError(e);
    }
  }

  async currentUser(): Promise<PhoneAuthUser | null> {
    const { auth } = await this.load();
    await auth.authStateReady();
    return wrapUser(auth.currentUser);
  }

  async signOut(): Promise<void> {
    const { m, auth } = await this.load();
    await m.signOut(auth);
  }
}

const unavailable = () => new PhoneAuthError('unavailable', 'Phone sign-in is not available in this build');

/** A build without Firebase options: every verification fails, nobody is signed in. */
class NoPhoneAuth implements PhoneAuthService {
  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    request.verificationFailed(unavailable());
  }
  async signInWithCredential(): Promise<PhoneAuthUser | null> {
    throw unavailable();
  }
  async currentUser(): Promise<PhoneAuthUser | null> {
    return null;
  }
  async signOut(): Promise<void> {}
}

let chosen: PhoneAuthService | null = null;

/**
 * The phone sign-in service of this build: the one registered at start-up (the demo stand-in
 * in demo builds), else Firebase when the build has its options, otherwise one that refuses.
 */
export function phoneAuth(): PhoneAuthService {
  chosen ??= firebaseOptions() ? new FirebasePhoneAuth() : new NoPhoneAuth();
  return chosen;
}

export function setPhoneAuth(service: PhoneAuthService | null): void {
  chosen = service;
}
