/*
 * Sends a password-reset request and reports it as loading, then as success or failed. The
 * server's text goes to message or errorMessage depending on the outcome, and a thrown error
 * becomes an errorMessage as well.
 */
import { Cubit } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
import { AuthRepository } from '../repo/auth_repository';
import { failureMessage } from '../../../config/api/failure_text';

export class ForgotPasswordState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly message: string = '',
    readonly errorMessage: string = '',
  ) {}

  copyWith(status: ApiStatus, c: { message?: string; errorMessage?: string } = {}): ForgotPasswordState {
    // The status must be given each time, while a text left undefined carries over from the
    // previous state. Readers therefore choose between the two texts by status.
    return new ForgotPasswordState(status, c.message ?? this.message, c.errorMessage ?? this.errorMessage);
  }
}

/**
 * Undefined for an absent text, not "", makes copyWith keep the stored one.
 */
const text = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : String(v);

/** The password-reset request of the reset page. */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  constructor(private readonly repository: AuthRepository = new AuthRepository()) {
    super(new ForgotPasswordState());
  }

  async forgotPassword(email: string): Promise<void> {
    this.emit((s) => s.copyWith(ApiStatus.loading));
    try {
      const answer = await this.repository.forgotPassword(email);
      if (answer.success === true) {
        this.emit((s) => s.copyWith(ApiStatus.success, { message: text(answer.message) }));
      } else {
        this.emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: text(answer.message) }));
      }
    } catch (e) {
      this.emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: failureMessage(e) }));
    }
  }
}
