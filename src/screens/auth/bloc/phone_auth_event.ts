/*
 * Declares the messages that ask for each step of phone sign-in and registration: checking a
 * number, sending, resending and verifying a code, and resetting. They hold read-only values and
 * no logic. The registration variants carry the form's map along with the number or code, so one
 * event holds everything its step needs.
 */
import type { PhoneAuthCredential } from '../../../platform/phone_auth';
import type { RegistrationData } from '../model/registration_data';

/**
 * Has no members, so the type checker accepts almost any object as one; `instanceof` is what tells
 * the events apart at run time.
 */
export abstract class PhoneAuthEvent {}

export class SendOTPEvent extends PhoneAuthEvent {
  constructor(
    readonly phoneNumber: string,
    readonly isCustomSms: boolean,
  ) {
    super();
  }
}

export class SendOTPForRegistrationEvent extends PhoneAuthEvent {
  constructor(
    readonly phoneNumber: string,
    readonly registrationData: RegistrationData,
    readonly isCustomSms: boolean,
  ) {
    super();
  }
}

export class VerifyOTPEvent extends PhoneAuthEvent {
  constructor(
    readonly verificationId: string,
    readonly otp: string,
    readonly isCustomSms: boolean,
  ) {
    super();
  }
}

export class VerifyOTPAndRegisterEvent extends PhoneAuthEvent {
  constructor(
    readonly verificationId: string,
    readonly otp: string,
    readonly registrationData: RegistrationData,
    readonly isCustomSms: boolean,
  ) {
    super();
  }
}

/** Added by the state holder itself when the phone service verified the number on its own. */
export class AutoVerificationCompletedEvent extends PhoneAuthEvent {
  constructor(
    readonly credential: PhoneAuthCredential,
    readonly registrationData?: RegistrationData,
  ) {
    super();
  }
}

export class ResendOTPEvent extends PhoneAuthEvent {
  /**
   * `registrationData` has no default, so a caller must pass `undefined` explicitly when resending
   * for a plain sign-in.
   */
  constructor(
    readonly phoneNumber: string,
    readonly registrationData: RegistrationData | undefined,
    readonly isCustomSms: boolean,
  ) {
    super();
  }
}

export class ResetPhoneAuthEvent extends PhoneAuthEvent {}

/** Whether a rider has this national number (without dial code). */
export class VerifyUserExistsEvent extends PhoneAuthEvent {
  /**
   * Leaving out `verifyFlag` means true.
   */
  constructor(
    readonly mobileNumber: string,
    readonly verifyFlag: boolean = true,
  ) {
    super();
  }
}
