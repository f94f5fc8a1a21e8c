/*
 * Runs the update check as one event on a bloc: loading first, then success with the fetched
 * config and two flags derived from its status, or failure with a message. Each emit builds the
 * next state from the current one, so fields that a copy does not name carry over.
 */
import { Bloc } from '../../../core/bloc';
import { logger } from '../../../core/logger';
import { AppUpdateStatus, UpdateConfig, UpdateStatus } from '../model/update_config';
import { AppVersionRepository } from '../repo/app_version_repository';
import { failureMessage } from '../../../config/api/failure_text';

export class AppUpdateState {
  constructor(
    readonly status: AppUpdateStatus = AppUpdateStatus.initial,
    readonly config: UpdateConfig | null = null,
    readonly isForced: boolean = false,
    readonly isUpdateAvailable: boolean = false,
    readonly errorMessage: string | null = null,
  ) {}

  /**
   * The config and errorMessage fields are tested against undefined rather than with ??, so
   * passing null clears them; ?? would bring the old value back.
   */
  copyWith(c: {
    status: AppUpdateStatus;
    config?: UpdateConfig | null;
    isForced?: boolean;
    isUpdateAvailable?: boolean;
    errorMessage?: string | null;
  }): AppUpdateState {
    return new AppUpdateState(
      c.status,
      c.config !== undefined ? c.config : this.config,
      c.isForced ?? this.isForced,
      c.isUpdateAvailable ?? this.isUpdateAvailable,
      c.errorMessage !== undefined ? c.errorMessage : this.errorMessage,
    );
  }
}

export abstract class AppUpdateEvent {}

export class CheckAppUpdate extends AppUpdateEvent {}

/** The update check of the splash screen. */
export class AppUpdateBloc extends Bloc<AppUpdateEvent, AppUpdateState> {
  constructor(private readonly repo: AppVersionRepository = new AppVersionRepository()) {
    super(new AppUpdateState());
    this.on(CheckAppUpdate, async (_e, emit) => {
      emit((s) => s.copyWith({ status: AppUpdateStatus.loading }));
      try {
        const config = await this.repo.fetchUpdateConfig();
        // A forced update sets both flags, since a status other than upToDate counts as available.
        emit((s) =>
          s.copyWith({
            status: AppUpdateStatus.success,
            config,
            isForced: config.status === UpdateStatus.forceUpdate,
            isUpdateAvailable: config.status !== UpdateStatus.upToDate,
          }),
        );
      } catch (e) {
        logger.debug('[AppUpdateBloc] Error: ' + String(e));
        // Only the status and message change; a config from an earlier check stays in the state.
        emit((s) => s.copyWith({ status: AppUpdateStatus.failure, errorMessage: failureMessage(e) }));
      }
    });
  }
}
