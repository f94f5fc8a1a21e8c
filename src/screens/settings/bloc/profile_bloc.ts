/*
 * Loads, updates and deletes the signed-in rider's account and publishes the progress of each job
 * in one immutable state. Every job has its own status, while the message is shared between them.
 * A handler emits its opening state, calls the repository and then emits success or failure; a
 * successful update also queues a load, so the profile is read again. States are emitted as
 * functions of the current one, so jobs that overlap keep each other's statuses.
 */
import { Bloc } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { describeError } from '../../../config/api/api_exception';
import { failureMessage } from '../../../config/api/failure_text';
import { logger } from '../../../core/logger';
import { DataFormatError } from '../../../utils/json_parser';
import type { DeleteAccountResponse, ProfileModel } from '../model/profile_model';
import type { ProfileRepo, UpdateProfileValues } from '../repo/profile_repo';

/**
 * The message belongs to the job that wrote it last, and the start of any job clears it. Read it
 * together with the status of the job in question.
 */
export class ProfileState {
  constructor(
    readonly profile: ProfileModel | null = null,
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly updateStatus: ApiStatus = ApiStatus.initial,
    readonly deleteApiStatus: ApiStatus = ApiStatus.initial,
    readonly deleteResponse: DeleteAccountResponse | null = null,
    readonly message: string = '',
  ) {}

  /** A value not given is kept, so `profile` and `deleteResponse` are never cleared. */
  copyWith(c: {
    profile?: ProfileModel | null;
    fetchStatus?: ApiStatus;
    updateStatus?: ApiStatus;
    deleteApiStatus?: ApiStatus;
    deleteResponse?: DeleteAccountResponse | null;
    message?: string;
    /**
     * Wins over a message given in the same call.
     */
    clearMessage?: boolean;
  }): ProfileState {
    return new ProfileState(
      c.profile ?? this.profile,
      c.fetchStatus ?? this.fetchStatus,
      c.updateStatus ?? this.updateStatus,
      c.deleteApiStatus ?? this.deleteApiStatus,
      c.deleteResponse ?? this.deleteResponse,
      c.clearMessage ? '' : (c.message ?? this.message),
    );
  }
}

export abstract class ProfileEvent {}

/** Reads the profile again; pull-to-refresh passes a handle that completes when it ends. */
export class LoadProfile extends ProfileEvent {
  constructor(readonly completer?: Completer) {
    super();
  }
}

export class UpdateProfile extends ProfileEvent {
  constructor(readonly values: UpdateProfileValues) {
    super();
  }
}

export class DeleteProfileEvent extends ProfileEvent {}

export const dataFormatMessage = 'Data format error: Please contact support';

/** A profile answer that could not be read (a nested value of the wrong kind). */
function isFormatFailure(e: unknown): boolean {
  // Looks at the error and then along its causes, five objects at most, so a chain that loops back
  // on itself still ends. A DataFormatError wrapped once is found in the second round, at depth 1.
  for (let c: unknown = e, depth = 0; c && depth < 5; c = (c as { cause?: unknown }).cause, depth++) {
    if (c instanceof DataFormatError) return true;
  }
  // Without such an error in the chain, the described text decides; the comparison is
  // case-sensitive.
  const text = describeError(e);
  return text.includes('toDouble') || text.includes('NoSuchMethodError');
}

/**
 * Serves load and update. Deletion calls failureMessage directly and so does not report the data
 * format text.
 */
const stateText = (e: unknown) => (isFormatFailure(e) ? dataFormatMessage : failureMessage(e));

/** The signed-in rider's profile and balances, shared by every signed-in screen. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** A profile update or an account deletion under way is not sent a second time. */
  private readonly actions = new InFlight<'update' | 'delete'>();

  constructor(private readonly repo: ProfileRepo) {
    super(new ProfileState());

    this.on(LoadProfile, async (event, emit) => {
      try {
        // With a profile held, only the message is cleared and fetchStatus stays as it was, so
        // screens keep their content during a refresh. After a failed refresh the status therefore
        // stays failed until the next load ends.
        emit((s) =>
          s.profile
            ? s.copyWith({ clearMessage: true })
            : s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true }),
        );
        try {
          const profile = await this.repo.getProfile();
          const u = profile.user;
          logger.debug('Total balance here ' + (u ? u.walletBalance : 'null'));
          logger.debug('Total Blocked  here ' + (u ? u.blockedBalance : 'null'));
          logger.debug('Available balance here ' + (u ? u.availableBalance : 'null'));
          emit((s) => s.copyWith({ fetchStatus: ApiStatus.success, profile }));
        } catch (e) {
          emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: stateText(e) }));
        }
      } finally {
        // Sits outside the inner try so that success, failure and an error thrown by an emit all
        // release whoever awaits the handle.
        event.completer?.complete();
      }
    });

    this.on(UpdateProfile, async (event, emit) => {
      // The job returns either a profile or a failure text instead of throwing, and the closing
      // state is emitted only after run has ended.
      const outcome = await this.actions.run('update', async () => {
        emit((s) => s.copyWith({ updateStatus: ApiStatus.loading, clearMessage: true }));
        try {
          return { profile: await this.repo.updateProfile(event.values) };
        } catch (e) {
          return { failure: stateText(e) };
        }
      });
      // No outcome means this update was not run because another is under way; that one reports
      // its own end.
      if (!outcome) return;
      if ('failure' in outcome) {
        emit((s) => s.copyWith({ updateStatus: ApiStatus.failed, message: outcome.failure }));
        return;
      }
      const profile = outcome.profile;
      emit((s) => s.copyWith({ updateStatus: ApiStatus.success, profile, message: 'Profile updated successfully' }));
      // This load clears the message in its first state, so the success text is short-lived:
      // listeners have to act on the state that brings it rather than look it up later.
      this.add(new LoadProfile());
    });

    // The job returns a change to apply, not a finished state, so the result is built on whatever
    // the state is by then.
    this.on(DeleteProfileEvent, (_event, emit) =>
      this.actions.runAndEmit('delete', emit, async (): Promise<StateChange<ProfileState>> => {
        emit((s) => s.copyWith({ deleteApiStatus: ApiStatus.loading, clearMessage: true }));
        try {
          const deleteResponse = await this.repo.deleteProfileFunc();
          return (s) => s.copyWith({ deleteApiStatus: ApiStatus.success, deleteResponse });
        } catch (e) {
          // The refusal keeps its reason: the rider learns why the account was not deleted.
          return (s) => s.copyWith({ deleteApiStatus: ApiStatus.failed, message: failureMessage(e) });
        }
      }),
    );
  }
}
