/*
 * Takes a phone number through a one-time code to a session or a new registration, in custom or
 * cloud mode. The constructor registers a handler for each event; handlers call the repository,
 * emit the states in between and end in a final one. An automatic verification skips the wait for
 * a code by adding a follow-up event to the same bloc. Rider-exists checks are guarded by a
 * counter, registrations by an owner that must be claimed before the first await and released at
 * the end.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { Global } from '../../../config/global';
import { logger } from '../../../core/logger';
import { phoneAuth, type PhoneAuthCredential, type PhoneAuthService } from '../../../platform/phone_auth';
import { registerRequestFrom } from '../model/registration_data';
import { missingSessionTokenMessage, usableSessionToken } from '../model/session_token';
import { UserNotFoundException } from '../model/user_not_found_exception';
import { AuthRepository } from '../repo/auth_repository';
import { PhoneAuthRepository, timedOutMessage } from '../repo/phone_auth_repository';
import { describeError } from '../../../config/api/api_exception';
import { failureMessage } from '../../../config/api/failure_text';
import { withTimeLimit } from '../../../utils/location/time_limit';
import { answerMessage } from './auth_bloc';

import { PhoneAuthState, PhoneAuthStatus } from './phone_auth_state';
import {
  AutoVerificationCompletedEvent,
  PhoneAuthEvent,
  ResendOTPEvent,
  ResetPhoneAuthEvent,
  SendOTPEvent,
  SendOTPForRegistrationEvent,
  VerifyOTPAndRegisterEvent,
  VerifyOTPEvent,
  VerifyUserExistsEvent,
} from './phone_auth_event';

export * from './phone_auth_state';
export * from './phone_auth_event';

type Emit = Emitter<PhoneAuthState>;

/** The state after a code went out to the number. */
const otpSent = (verificationId: string | null | undefined, phoneNumber: string) => (s: PhoneAuthState) =>
  s.copyWith({
    status: PhoneAuthStatus.otpSent,
    verificationId: verificationId ?? undefined,
    message: `OTP sent successfully to ${phoneNumber}`,
  });

/**
 * Everything that involves a one-time code, in both code modes: sending and resending, checking
 * it, automatic verification, sign-in and registration through it, and the rider-exists check
 * of the phone login page. The code operations run in the mode of the stored custom-code flag.
 */
export class PhoneAuthBloc extends Bloc<PhoneAuthEvent, PhoneAuthState> {
  /** Counts rider-exists checks; an answer to one that a later event superseded is dropped. */
  private checkSeq = 0;
  /**
   * The event whose registration is under way (from the code request on, when the phone may be
   * verified automatically): no second registration starts meanwhile, and a registration map
   * that succeeded is never sent again.
   */
  private registrationOwner: PhoneAuthEvent | null = null;
  /**
   * Holds the maps by identity, so an equal copy counts as a new registration. The weak references
   * do not keep finished form data in memory.
   */
  private readonly registered = new WeakSet<object>();

  constructor(
    private readonly repository: PhoneAuthRepository = new PhoneAuthRepository(),
    private readonly auth: () => PhoneAuthService = phoneAuth,
    private readonly newAuthRepository: () => AuthRepository = () => new AuthRepository(),
  ) {
    super(new PhoneAuthState());

    this.on(SendOTPEvent, async (event, emit) => {
      // A send supersedes a running rider-exists check, whose late answer would otherwise replace
      // sendingOTP with userExists or userNotFound.
      this.checkSeq++;
      emit((s) => s.copyWith({ status: PhoneAuthStatus.sendingOTP, clearMessage: true }));
      try {
        const result = await this.repository.sendOTP(this.mode(), event.phoneNumber);
        // The bloc may have been closed while the request ran; nothing is added or emitted after
        // that.
        if (this.isClosed) return;
        // The flag alone is not enough: without a credential there is nothing to sign in with, and
        // the send is treated as an ordinary one.
        if (result.autoVerified && result.credential) {
          this.add(new AutoVerificationCompletedEvent(result.credential));
          return;
        }
        emit(otpSent(result.verificationId, event.phoneNumber));
      } catch (e) {
        if (!this.isClosed) this.fail(emit, failureMessage(e));
      }
    });

    this.on(SendOTPForRegistrationEvent, async (event, emit) => {
      // Ignored without a state, so the sequence of the registration under way stays undisturbed.
      if (this.registrationOwner) return;
      this.registrationOwner = event;
      this.checkSeq++;
      emit((s) => s.copyWith({ status: PhoneAuthStatus.sendingOTP, clearMessage: true }));
      try {
        const result = await this.repository.sendOTP(this.mode(), event.phoneNumber);
        if (this.isClosed) return;
        if (result.autoVerified && result.credential) {
          // Signing in here leaves a current user on the phone service, and the follow-up event
          // reads the ID token from that user.
          const idToken = await this.signInWith(result.credential);
          if (!idToken) {
            this.fail(emit, 'Failed to get ID token');
            return;
          }
          // Empty id and code mean that no code is left to check.
          const next = new VerifyOTPAndRegisterEvent('', '', event.registrationData, false);
          // Ownership passes on before the event is added, so there is no gap in which another
          // registration could start. The finally below then finds a different owner and leaves it
          // alone, and the register handler lets this very event through.
          this.registrationOwner = next;
          this.add(next);
          return;
        }
        emit(otpSent(result.verificationId, event.phoneNumber));
      } catch (e) {
        if (!this.isClosed) this.fail(emit, failureMessage(e));
      } finally {
        // Releases only its own claim. After an ordinary send this frees the way for the event
        // that brings the typed code.
        if (this.registrationOwner === event) this.registrationOwner = null;
      }
    });

    this.on(ResendOTPEvent, async (event, emit) => {
      emit((s) => s.copyWith({ status: PhoneAuthStatus.sendingOTP, clearMessage: true }));
      try {
        const result = await this.repository.resendOTP(this.mode(), event.phoneNumber);
        if (this.isClosed) return;
        if (result.autoVerified && result.credential) {
          // Passing the form along lets the automatic verification end in a registration if the
          // code was resent from there, and in a sign-in if there is no form.
          this.add(new AutoVerificationCompletedEvent(result.credential, event.registrationData));
          return;
        }
        emit((s) =>
          s.copyWith({
            status: PhoneAuthStatus.otpResent,
            verificationId: result.verificationId ?? undefined,
            message: 'OTP resent successfully',
          }),
        );
      } catch (e) {
        if (!this.isClosed) this.fail(emit, failureMessage(e));
      }
    });

    this.on(VerifyOTPEvent, async (event, emit) => {
      // Read once before the first await, so the check and the steps after it agree on the mode
      // even if the setting changes meanwhile.
      const custom = this.mode();
      emit((s) => s.copyWith({ status: PhoneAuthStatus.verifyingOTP, clearMessage: true }));
      try {
        const result = await this.repository.verifyOTP(custom, event.otp, event.verificationId);
        if (!result.success) {
          this.fail(emit, 'OTP verification failed');
          return;
        }
        if (custom && result.accessToken !== undefined) {
          // Checked before any state or write, so an unusable token leaves no trace of a session.
          const token = usableSessionToken(result.accessToken);
          if (token === null) {
            this.fail(emit, missingSessionTokenMessage);
            return;
          }
          const text = result.message || 'OTP verified successfully';
          emit((s) => s.copyWith({ status: PhoneAuthStatus.otpVerified, idToken: '', message: text }));
          emit((s) => s.copyWith({ status: PhoneAuthStatus.authenticating }));
          await Global.setUserToken(token);
          // Overwrites the ID token that an earlier cloud sign-in may have stored; custom mode has
          // none.
          await Global.setIdToken('');
          await Global.refreshCachedToken();
          emit((s) => s.copyWith({ status: PhoneAuthStatus.success, message: text, accessToken: token }));
          return;
        }
        const idToken = result.idToken ?? '';
        emit((s) => s.copyWith({ status: PhoneAuthStatus.otpVerified, idToken, message: 'OTP verified successfully' }));
        emit((s) => s.copyWith({ status: PhoneAuthStatus.authenticating }));
        // Emits the final state itself. A number without a rider arrives as an exception, which
        // the catch turns into userNotFound.
        await this.signInAtBackend(idToken, emit);
      } catch (e) {
        await this.failOrUserNotFound(emit, e);
      }
    });

    this.on(VerifyOTPAndRegisterEvent, async (event, emit) => {
      const data = event.registrationData;
      // The code page may submit one code several times (typing, the done key, the SMS), and an
      // automatic verification may finish while the rider types the code.
      if ((this.registrationOwner && this.registrationOwner !== event) || this.registered.has(data)) return;
      // Claimed with no await since the test above, so no other handler can slip in between.
      this.registrationOwner = event;
      const custom = this.mode();
      emit((s) => s.copyWith({ status: PhoneAuthStatus.verifyingOTP, clearMessage: true }));
      try {
        let idToken: string;
        let accessToken = '';
        // There are three ways to the ID token. A typed code is checked and may bring one, custom
        // mode without a code needs none, and cloud mode without a code takes it from the user
        // already signed in on the phone service.
        if (event.verificationId !== '' && event.otp !== '') {
          const result = await this.repository.verifyOTP(custom, event.otp, event.verificationId);
          if (!result.success) {
            this.fail(emit, 'OTP verification failed');
            return;
          }
          idToken = result.idToken ?? '';
          accessToken = result.accessToken ?? '';
        } else if (custom) {
          idToken = '';
        } else {
          const user = await this.bounded(this.auth().currentUser());
          idToken = (user ? await this.bounded(user.getIdToken(false)) : null) ?? '';
          if (idToken === '') {
            this.fail(emit, 'Failed to get ID token');
            return;
          }
        }
        // Catches a cloud code check that reported success but brought no ID token; custom mode
        // goes on without one.
        if (idToken === '' && !custom) {
          this.fail(emit, 'OTP verification failed');
          return;
        }
        emit((s) => s.copyWith({ status: PhoneAuthStatus.otpVerified, idToken, message: 'OTP verified successfully' }));
        emit((s) => s.copyWith({ status: PhoneAuthStatus.registering }));
        // The request is built inside the try because that can throw as well, for instance when a
        // picked document no longer exists.
        const answer = await this.newAuthRepository().register(registerRequestFrom(data));
        if (answer.success === true) {
          // Marked only after the server accepted it, so a refused form can be sent again with the
          // same map.
          this.registered.add(data);
          // A token at the top level of the answer goes before the one from the code check. Either
          // one is only put into the state, not stored.
          const top = answer.access_token;
          emit((s) =>
            s.copyWith({
              status: PhoneAuthStatus.registrationSuccess,
              message: answerMessage(answer) || 'Registration successful',
              accessToken: top !== undefined && top !== null ? String(top) : accessToken,
            }),
          );
        } else {
          this.fail(emit, answerMessage(answer) || 'Registration failed');
        }
      } catch (e) {
        this.fail(emit, failureMessage(e));
      } finally {
        // An event that handed its ownership on, or never had it, must not release someone else's.
        if (this.registrationOwner === event) this.registrationOwner = null;
      }
    });

    this.on(AutoVerificationCompletedEvent, async (event, emit) => {
      emit((s) => s.copyWith({ status: PhoneAuthStatus.verifyingOTP, clearMessage: true }));
      try {
        const idToken = await this.signInWith(event.credential);
        if (!idToken) {
          this.fail(emit, 'Failed to get ID token');
          return;
        }
        emit((s) =>
          s.copyWith({ status: PhoneAuthStatus.otpVerified, idToken, message: 'Phone verified automatically' }),
        );
        if (event.registrationData) {
          // The register handler takes over and fetches the ID token again from the signed-in
          // user, hence the empty id and code.
          this.add(new VerifyOTPAndRegisterEvent('', '', event.registrationData, false));
          return;
        }
        emit((s) => s.copyWith({ status: PhoneAuthStatus.authenticating }));
        await this.signInAtBackend(idToken, emit);
      } catch (e) {
        await this.failOrUserNotFound(emit, e);
      }
    });

    this.on(VerifyUserExistsEvent, async (event, emit) => {
      const seq = ++this.checkSeq;
      // If checks 1 and 2 overlap, the counter stands at 2 when the answer to 1 arrives, so that
      // answer is dropped. Sends and resets raise the counter too.
      const current = () => seq === this.checkSeq;
      emit((s) => s.copyWith({ status: PhoneAuthStatus.userChecking, clearMessage: true }));
      try {
        const check = await this.newAuthRepository().checkMobileAndEmail(true, 'mobile', event.mobileNumber);
        if (!current()) return;
        // Anything short of a clear yes, be it a refusal, missing data or a thrown error, ends as
        // userNotFound.
        if (check.success === true && check.data && check.data.exists === true) {
          emit((s) => s.copyWith({ status: PhoneAuthStatus.userExists, clearMessage: true }));
        } else {
          emit((s) => s.copyWith({ status: PhoneAuthStatus.userNotFound, message: check.message ?? 'User not found' }));
        }
      } catch {
        if (current()) emit((s) => s.copyWith({ status: PhoneAuthStatus.userNotFound, message: 'User not found' }));
      }
    });

    this.on(ResetPhoneAuthEvent, (_event, emit) => {
      // Raised before the fresh state goes out, so a pending check cannot write over it later.
      this.checkSeq++;
      emit(new PhoneAuthState());
    });
  }

  /** The stored custom one-time-code flag; absent counts as off. */
  private mode(): boolean {
    return Global.customSms === true;
  }

  /** A call to the phone service, within the time limit of every phone sign-in call. */
  private bounded<T>(work: Promise<T>): Promise<T> {
    return withTimeLimit(work, PhoneAuthRepository.timeLimitMs, timedOutMessage);
  }

  /** Signs in on the phone service; the user's ID token, or null without one. */
  private async signInWith(credential: PhoneAuthCredential): Promise<string | null> {
    const user = await this.bounded(this.auth().signInWithCredential(credential));
    return user ? await this.bounded(user.getIdToken(false)) : null;
  }

  private fail(emit: Emit, message: string): void {
    emit((s) => s.copyWith({ status: PhoneAuthStatus.failed, message }));
  }

  /** Exchanges the ID token for a session; stores both tokens only when a usable session came back. */
  private async signInAtBackend(idToken: string, emit: Emit): Promise<void> {
    // May throw UserNotFoundException, so callers route their errors through failOrUserNotFound.
    const answer = await this.repository.sendIdTokenToBackend(idToken);
    if (!answer.success) {
      this.fail(emit, answer.message);
      return;
    }
    const token = usableSessionToken(answer.accessToken);
    if (token === null) {
      this.fail(emit, missingSessionTokenMessage);
      return;
    }
    // The cache is refreshed after both writes and success comes last, so a listener finds the
    // same token in Global as in the state.
    await Global.setUserToken(token);
    await Global.setIdToken(idToken);
    await Global.refreshCachedToken();
    emit((s) => s.copyWith({ status: PhoneAuthStatus.success, message: answer.message, accessToken: token }));
  }

  private async failOrUserNotFound(emit: Emit, e: unknown): Promise<void> {
    if (e instanceof UserNotFoundException) {
      // The phone service has already signed this number in, so it is signed out again. A sign-out
      // that fails is only logged, as the rider still has to learn that the number is unknown.
      try {
        await this.repository.signOut();
      } catch (err) {
        logger.debug('[PhoneAuthBloc] sign-out failed: ', describeError(err));
      }
      emit((s) => s.copyWith({ status: PhoneAuthStatus.userNotFound, message: e.message }));
      return;
    }
    this.fail(emit, failureMessage(e));
  }
}
