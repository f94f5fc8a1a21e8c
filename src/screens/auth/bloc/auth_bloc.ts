/*
 * Runs the e-mail sign-in and tells whether an e-mail address or mobile number is still free for
 * registration. A sign-in goes through the repository, and its session token is stored before
 * success is announced. An availability check takes a number from its field's counter, so a late
 * answer to older input cannot replace a newer one. Both report through one immutable state,
 * changed by copies, and a thrown error ends as a state too: failed with a text for the sign-in,
 * in use for a check.
 */
import { Bloc } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
import { FailureCode, failureMessage } from '../../../config/api/failure_text';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { Global } from '../../../config/global';
import { AuthRepository, type AccountCheckKind } from '../repo/auth_repository';
import { missingSessionTokenMessage, sessionTokenOf } from '../model/session_token';

/** Availability of an e-mail address or mobile number on the registration form. */
export type MobileANdEmailStatus = 'initial' | 'loading' | 'isnew' | 'isuse';

export const MobileANdEmailStatus = {
  initial: 'initial',
  loading: 'loading',
  /** Nobody has registered it: free. */
  isnew: 'isnew',
  /** Already in use. */
  isuse: 'isuse',
} as const satisfies Record<MobileANdEmailStatus, MobileANdEmailStatus>;

export class AuthState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly message: string = '',
    readonly mobileANdEmailStatus: MobileANdEmailStatus = MobileANdEmailStatus.initial,
    readonly emailStatus: MobileANdEmailStatus = MobileANdEmailStatus.initial,
  ) {}

  copyWith(c: {
    status?: ApiStatus;
    message?: string;
    mobileANdEmailStatus?: MobileANdEmailStatus;
    emailStatus?: MobileANdEmailStatus;
    clearMessage?: boolean;
  }): AuthState {
    // A field left out keeps its value. An empty message does replace the old one, since ?? skips
    // only undefined and null, and clearMessage wins over a message given in the same call.
    return new AuthState(
      c.status ?? this.status,
      c.clearMessage ? '' : (c.message ?? this.message),
      c.mobileANdEmailStatus ?? this.mobileANdEmailStatus,
      c.emailStatus ?? this.emailStatus,
    );
  }

  toString(): string {
    return `AuthState(status: ${this.status}, message: ${this.message}, mobile: ${this.mobileANdEmailStatus}, email: ${this.emailStatus})`;
  }
}

export abstract class AuthEvent {}

export class LoginRequest extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class EmailOrMobileNumber extends AuthEvent {
  constructor(
    readonly type: AccountCheckKind,
    readonly value: string,
  ) {
    super();
  }
}

/** A server text as it arrived; absent gives "". */
export function answerMessage(answer: JsonMap): string {
  const m = answer.message;
  if (m === undefined || m === null) return '';
  return typeof m === 'string' ? m : String(m);
}

/** E-mail sign-in and the registration form's availability checks. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * Separate counters, so typing an e-mail address does not invalidate a running check of the
   * mobile number.
   */
  private readonly checks = { mobileANdEmailStatus: 0, emailStatus: 0 };

  constructor(private readonly newRepository: () => AuthRepository = () => new AuthRepository()) {
    super(new AuthState());

    this.on(LoginRequest, async (event, emit) => {
      emit((s) => s.copyWith({ status: ApiStatus.loading, clearMessage: true }));
      try {
        const answer = await this.newRepository().login(event.email, event.password);
        if (answer.success !== true) {
          // A refusal without a reason still says the sign-in was refused.
          const message = answerMessage(answer) || FailureCode.signInRefused;
          emit((s) => s.copyWith({ status: ApiStatus.failed, message }));
          return;
        }
        const token = sessionTokenOf(answer);
        // An answer that claims success but has no usable token ends as failed, because success
        // promises a stored session.
        if (token === null) {
          emit((s) => s.copyWith({ status: ApiStatus.failed, message: missingSessionTokenMessage }));
          return;
        }
        // Both steps finish before success goes out, so a listener reacting to it finds the token
        // in place. If storing rejects, the catch below reports failed.
        await Global.setUserToken(token);
        await Global.refreshCachedToken();
        emit((s) => s.copyWith({ status: ApiStatus.success, message: answerMessage(answer) }));
      } catch (e) {
        emit((s) => s.copyWith({ status: ApiStatus.failed, message: failureMessage(e) }));
      }
    });

    this.on(EmailOrMobileNumber, async (event, emit) => {
      // The kind picks the counter and the state field alike, so the two cannot get out of step.
      const key = event.type === 'mobile' ? 'mobileANdEmailStatus' : 'emailStatus';
      // Checks of one field overlap while the rider types: only the latest one's answer counts.
      const seq = ++this.checks[key];
      const mark = (v: MobileANdEmailStatus) => {
        // Two quick checks take 1 and 2; when the answer to 1 arrives the counter stands at 2, and
        // it is dropped.
        if (seq === this.checks[key]) emit((s) => s.copyWith({ [key]: v }));
      };
      emit((s) => s.copyWith({ status: ApiStatus.initial, [key]: MobileANdEmailStatus.loading }));
      try {
        const check = await this.newRepository().checkMobileAndEmail(false, event.type, event.value);
        // Only an answer with data that does not say exists frees the value. Missing data counts
        // as in use, as a thrown error does below, so an unanswered check never shows a value as
        // free.
        mark(!check.data || check.data.exists === true ? MobileANdEmailStatus.isuse : MobileANdEmailStatus.isnew);
      } catch {
        mark(MobileANdEmailStatus.isuse);
      }
    });
  }
}
