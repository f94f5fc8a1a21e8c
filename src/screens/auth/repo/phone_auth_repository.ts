import { ApiException, describeError, refusedAnswer } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';
import { FailureCode, FailureText, NoAnswerInTime } from '../../../config/api/failure_text';
import { Global } from '../../../config/global';
import {
  phoneAuth,
  phoneCredential,
  PhoneAuthError,
  type PhoneAuthCredential,
  type PhoneAuthService,
} from '../../../platform/phone_auth';
import { isJsonObject } from '../../../utils/json_parser';
import { TimeLimitError, withTimeLimit } from '../../../utils/location/time_limit';
import { PhoneAuthResponseModel } from '../model/phone_auth_response_model';
import { UserNotFoundException } from '../model/user_not_found_exception';

/** What a code request gives the state holder. */
export interface SendOtpResult {
  readonly success: boolean;
  readonly message: string;
  /** The id to verify the code with; in custom mode the phone number itself. */
  readonly verificationId: string | null;
  readonly resendToken?: number | null;
  /** Only when the phone was verified automatically. */
  readonly credential?: PhoneAuthCredential | null;
  readonly autoVerified: boolean;
}

export interface VerifyOtpResult {
  readonly success: boolean;
  readonly message: string;
  /** Cloud mode: the Firebase ID token. */
  readonly idToken?: string;
  /** Custom mode: the session token, "" when the answer carried none. */
  readonly accessToken?: string;
}

/** The log text of a wait for the phone service or the back-end that ran out. */
export const timedOutMessage = 'The request timed out. Please check your connection and try again.';

/** No usable answer: a refused status (with its body), a time-out, or no connection. */
class HttpFailure extends Error {
  constructor(
    readonly kind: 'status' | 'timeout' | 'socket' | 'other',
    readonly status: number | null,
    readonly body: unknown,
  ) {
    super(kind === 'status' ? `Request failed with status ${status}` : kind);
  }
}

interface HttpAnswer {
  status: number;
  body: unknown;
}

const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const bodyMessage = (body: unknown): string | null => (isJsonObject(body) ? nonEmptyText(body.message) : null);
const isTimeout = (e: unknown) => (e as Error)?.name === 'TimeoutError';

/**
 * The failure of a call without a usable answer: the back-end's own message when it gave one,
 * a server fault, `refusal` for a refusal without a reason (a failure code, or one of the
 * Part's sentences), and no connection or no answer when nothing came back.
 */
function callFailure(e: HttpFailure, refusal: string): Error {
  if (e.kind === 'socket') return new ApiException(FailureCode.noConnection);
  if (e.kind !== 'status' || e.status === null) return new ApiException(FailureCode.noAnswer);
  const answered = refusedAnswer(e.status, e.body, refusal);
  const isCode = (Object.values(FailureCode) as string[]).includes(refusal);
  return answered.fromServer || e.status >= 500 || isCode ? answered : new FailureText(refusal, { cause: answered });
}

/** A failure of a step that wraps another, read through to it by the state holder; a sentence goes in without "Exception: ". */
const wrapped = (prefix: string, e: unknown) =>
  new Error(prefix + (e instanceof FailureText ? e.message : describeError(e)), { cause: e });

function sendFailureText(e: PhoneAuthError): string {
  switch (e.code) {
    case 'invalid-phone-number':
      return 'The phone number is invalid';
    case 'too-many-requests':
      return 'Too many requests. Please try again later';
    default:
      return e.message || 'Verification failed';
  }
}

function verifyFailureText(e: PhoneAuthError): string {
  switch (e.code) {
    case 'invalid-verification-code':
      return 'Invalid OTP code';
    case 'session-expired':
      return 'OTP expired. Please request a new one';
    default:
      return e.message || 'OTP verification failed';
  }
}

/**
 * The one-time-code sign-in in both modes: Firebase Authentication sends and checks the code
 * (cloud mode) or the back-end does (custom mode). Its calls go out on a plain client of their
 * own, without the shared layer's session rules and request log, but with the same time limit.
 */
export class PhoneAuthRepository {
  /** Each HTTP call, each wait for the phone service, each sign-in; tests shorten it. */
  static timeLimitMs = 30_000;

  /** The last forced-resend token a code-sent callback handed out. */
  private resendToken: number | null = null;

  constructor(private readonly auth: PhoneAuthService = phoneAuth()) {}

  private isCustom(flag: boolean): boolean {
    return flag || Global.customSms === true;
  }

  sendOTP(isCustomSms: boolean, phoneNumber: string): Promise<SendOtpResult> {
    return this.isCustom(isCustomSms) ? this.sendCustom(phoneNumber) : this.sendCloud(phoneNumber);
  }

  /** A second request for the same number; in cloud mode the stored resend token makes it a resend. */
  resendOTP(isCustomSms: boolean, phoneNumber: string): Promise<SendOtpResult> {
    return this.sendOTP(isCustomSms, phoneNumber);
  }

  verifyOTP(isCustomSms: boolean, otp: string, verificationId: string): Promise<VerifyOtpResult> {
    return this.isCustom(isCustomSms) ? this.verifyCustom(otp, verificationId) : this.verifyCloud(otp, verificationId);
  }

  /** Exchanges a Firebase ID token for the back-end's session; no rider for the number fails with UserNotFoundException. */
  async sendIdTokenToBackend(idToken: string): Promise<PhoneAuthResponseModel> {
    let a: HttpAnswer;
    try {
      a = await this.post(ApiRoutes.phoneCallbackApi, { idToken }, { Authorization: `Bearer ${idToken}` });
    } catch (e) {
      // A refused sign-in keeps its reason; only a call without an answer reads as no answer.
      if (e instanceof HttpFailure) throw callFailure(e, FailureCode.signInRefused);
      throw wrapped('Error sending token to backend: ', e);
    }
    try {
      if (a.status !== 200) {
        const m = bodyMessage(a.body);
        throw m !== null ? new FailureText(m) : new Error(`Backend returned status ${a.status}`);
      }
      if (!isJsonObject(a.body)) throw new Error('Invalid response format (not a map)');
      const model = PhoneAuthResponseModel.fromJson(a.body);
      if (model.success) return model;
      throw new UserNotFoundException(model.message || 'User not found');
    } catch (e) {
      if (e instanceof UserNotFoundException) throw e;
      throw wrapped('Error sending token to backend: ', e);
    }
  }

  /** Ends the Firebase sign-in session; used when no rider has the verified number. */
  async signOut(): Promise<void> {
    await withTimeLimit(this.auth.signOut(), PhoneAuthRepository.timeLimitMs, timedOutMessage);
  }

  private async sendCustom(phoneNumber: string): Promise<SendOtpResult> {
    let a: HttpAnswer;
    try {
      a = await this.post(ApiRoutes.sendOtpApi, { mobile: phoneNumber });
    } catch (e) {
      if (e instanceof HttpFailure) throw callFailure(e, 'Failed to send OTP');
      throw wrapped('Error sending custom OTP: ', e);
    }
    // Any 2xx counts as sent; the answer's `success` is not read.
    return {
      success: true,
      message: bodyMessage(a.body) ?? 'OTP sent successfully',
      verificationId: phoneNumber,
      autoVerified: false,
    };
  }

  private async sendCloud(phoneNumber: string): Promise<SendOtpResult> {
    try {
      return await new Promise<SendOtpResult>((resolve, reject) => {
        let settled = false;
        const finish = (done: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          done();
        };
        const timer = setTimeout(
          () => finish(() => reject(new NoAnswerInTime(timedOutMessage))),
          PhoneAuthRepository.timeLimitMs,
        );
        this.auth
          .verifyPhoneNumber({
            phoneNumber,
            timeoutSeconds: 60,
            forceResendingToken: this.resendToken,
            codeSent: (verificationId, resendToken) => {
              // Kept even when an earlier callback already decided this request.
              this.resendToken = resendToken;
              finish(() =>
                resolve({
                  success: true,
                  message: 'OTP sent successfully',
                  verificationId,
                  resendToken,
                  autoVerified: false,
                }),
              );
            },
            verificationCompleted: (credential) =>
              finish(() =>
                resolve({
                  success: true,
                  message: 'Phone verified automatically',
                  verificationId: null,
                  credential,
                  autoVerified: true,
                }),
              ),
            verificationFailed: (error) => finish(() => reject(new FailureText(sendFailureText(error)))),
            codeAutoRetrievalTimeout: () => {},
          })
          .catch((e: unknown) => finish(() => reject(e)));
      });
    } catch (e) {
      throw wrapped('Error sending OTP: ', e);
    }
  }

  private async verifyCloud(otp: string, verificationId: string): Promise<VerifyOtpResult> {
    const limit = PhoneAuthRepository.timeLimitMs;
    try {
      const user = await withTimeLimit(this.auth.signInWithCredential(phoneCredential(verificationId, otp)), limit);
      const idToken = user ? await withTimeLimit(user.getIdToken(false), limit) : null;
      if (!idToken) throw new FailureText('Failed to get ID token');
      return { success: true, message: 'OTP verified successfully', idToken };
    } catch (e) {
      if (e instanceof PhoneAuthError) throw new FailureText(verifyFailureText(e));
      if (e instanceof TimeLimitError) throw e;
      throw wrapped('Error verifying OTP: ', e);
    }
  }

  private async verifyCustom(otp: string, verificationId: string): Promise<VerifyOtpResult> {
    let a: HttpAnswer;
    try {
      a = await this.post(ApiRoutes.verifyOtpApi, { mobile: verificationId, otp });
    } catch (e) {
      if (e instanceof HttpFailure) throw callFailure(e, 'Invalid OTP');
      throw wrapped('Error verifying custom OTP: ', e);
    }
    try {
      const body = isJsonObject(a.body) ? a.body : {};
      if (body.success !== true) throw new FailureText(bodyMessage(body) ?? 'OTP verification failed');
      const model = PhoneAuthResponseModel.fromJson(body);
      return {
        success: true,
        message: model.message || 'OTP verified successfully',
        accessToken: model.accessToken ?? '',
      };
    } catch (e) {
      throw wrapped('Error verifying custom OTP: ', e);
    }
  }

  /** One JSON POST; only a 2xx answer comes back, everything else fails with an HttpFailure. */
  private async post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpAnswer> {
    const signal = AbortSignal.timeout(PhoneAuthRepository.timeLimitMs);
    let res: Response;
    let text: string;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
        body: JSON.stringify(body),
        signal,
      });
      text = await res.text();
    } catch (e) {
      const kind = isTimeout(e) || signal.aborted ? 'timeout' : e instanceof TypeError ? 'socket' : 'other';
      throw new HttpFailure(kind, null, undefined);
    }
    let decoded: unknown = text === '' ? undefined : text;
    try {
      if (text.trim() !== '') decoded = JSON.parse(text);
    } catch {
      // Not JSON: the text stays the body.
    }
    if (res.status < 200 || res.status >= 300) throw new HttpFailure('status', res.status, decoded);
    return { status: res.status, body: decoded };
  }
}
