export type PhoneAuthStatus =
  | 'initial'
  | 'sendingOTP'
  | 'otpSent'
  | 'otpResent'
  | 'verifyingOTP'
  | 'otpVerified'
  | 'authenticating'
  | 'success'
  | 'failed'
  | 'userChecking'
  | 'userExists'
  | 'userNotFound'
  | 'registering'
  | 'registrationSuccess';

export const PhoneAuthStatus = {
  initial: 'initial',
  sendingOTP: 'sendingOTP',
  otpSent: 'otpSent',
  otpResent: 'otpResent',
  verifyingOTP: 'verifyingOTP',
  otpVerified: 'otpVerified',
  authenticating: 'authenticating',
  success: 'success',
  failed: 'failed',
  userChecking: 'userChecking',
  userExists: 'userExists',
  userNotFound: 'userNotFound',
  registering: 'registering',
  registrationSuccess: 'registrationSuccess',
} as const satisfies Record<PhoneAuthStatus, PhoneAuthStatus>;

export class PhoneAuthState {
  constructor(
    readonly status: PhoneAuthStatus = PhoneAuthStatus.initial,
    /** The id of the last code sent; in custom mode the phone number. */
    readonly verificationId: string = '',
    /** The Firebase ID token once the code is verified ("" in custom mode). */
    readonly idToken: string = '',
    /** The session token after sign-in, or the token a registration answer carried. */
    readonly accessToken: string = '',
    readonly message: string = '',
  ) {}

  copyWith(c: {
    status: PhoneAuthStatus;
    verificationId?: string;
    idToken?: string;
    accessToken?: string;
    message?: string;
    clearMessage?: boolean;
  }): PhoneAuthState {
    return new PhoneAuthState(
      c.status,
      c.verificationId ?? this.verificationId,
      c.idToken ?? this.idToken,
      c.accessToken ?? this.accessToken,
      c.clearMessage ? '' : (c.message ?? this.message),
    );
  }

  toString(): string {
    // Tokens stay out of the text form: it reaches the debug log.
    return `PhoneAuthState(status: ${this.status}, message: ${this.message})`;
  }
}
