/*
 * Holds the settings cache and turns three events into loading, success and failed states. All
 * loading goes through one private method, which caches the model, saves the custom SMS flag
 * through Global and only then emits success. A plain fetch skips that once the cache is filled,
 * while the other two events always send a request. The getters for symbol, demo mode and message
 * read the cache rather than the state, so they keep working while a reload runs or fails.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { Global } from '../../../config/global';
import { logger } from '../../../core/logger';
import type { SettingsModel } from '../model/settings_model';
import type { SystemSettingsRepo } from '../repo/system_settings_repo';

export const defaultCurrencySymbol = '₹';
export const defaultDemoMessage = 'Some operations may not be allowed in the DEMO MODE.';

const fetchFailed = 'Failed to fetch system_settings';
const refreshFailed = 'Failed to refresh system_settings';
const deliveryBoyFetchFailed = 'Failed to fetch delivery boy system_settings';

export abstract class SystemSettingsEvent {}

/** Answered from the cache once settings have loaded; the handle completes on every path. */
export class FetchSystemSettings extends SystemSettingsEvent {
  constructor(readonly completer?: Completer<void>) {
    super();
  }
}

/** Loads again, ignoring the cache. */
export class RefreshSystemSettings extends SystemSettingsEvent {}

/** Loads again for the terms and privacy screen; a failure shows even when a cache exists. */
export class FetchDeliveryBoySettings extends SystemSettingsEvent {}

export class SystemSettingsState {
  constructor(
    readonly settings: SettingsModel | null = null,
    readonly status: ApiStatus = ApiStatus.initial,
    readonly message: string = '',
  ) {}

  /**
   * Leaving settings out keeps the current ones, while passing null clears them; that is why the
   * check is against undefined. clearMessage wins over any message given.
   */
  copyWith({
    status,
    settings,
    message,
    clearMessage = false,
  }: {
    status: ApiStatus;
    settings?: SettingsModel | null;
    message?: string;
    clearMessage?: boolean;
  }): SystemSettingsState {
    return new SystemSettingsState(
      settings === undefined ? this.settings : settings,
      status,
      clearMessage ? '' : (message ?? this.message),
    );
  }
}

type Emit = Emitter<SystemSettingsState>;

/** The back-end's system settings, loaded once per run and kept for the life of the app root. */
export class SystemSettingsBloc extends Bloc<SystemSettingsEvent, SystemSettingsState> {
  private _cachedSettings: SettingsModel | null = null;

  constructor(private readonly repo: SystemSettingsRepo) {
    super(new SystemSettingsState());

    this.on(FetchSystemSettings, async (event, emit) => {
      try {
        const cached = this._cachedSettings;
        if (cached) {
          emit((s) => s.copyWith({ status: ApiStatus.success, settings: cached }));
          return;
        }
        await this.load(emit, () => this.repo.getSystemSettings(), fetchFailed, true);
      } finally {
        // Runs after the early return and after a throwing emit too, so a caller awaiting the
        // handle is not left hanging.
        event.completer?.complete();
      }
    });

    this.on(RefreshSystemSettings, (_event, emit) =>
      this.load(emit, () => this.repo.getSystemSettings(), refreshFailed, true),
    );

    this.on(FetchDeliveryBoySettings, (_event, emit) =>
      this.load(emit, () => this.repo.getDeliveryBoySettings(), deliveryBoyFetchFailed, false),
    );
  }

  /** The last settings that loaded; a failed load never clears them. */
  get cachedSettings(): SettingsModel | null {
    return this._cachedSettings;
  }

  get currencySymbol(): string {
    const symbol = this._cachedSettings?.systemSettings?.value?.currencySymbol;
    // The truthiness test also replaces "", which is what an absent or blank symbol is read as; ??
    // would let it through.
    return symbol ? symbol : defaultCurrencySymbol;
  }

  get isDemo(): boolean {
    return this._cachedSettings?.systemSettings?.value?.demoMode ?? false;
  }

  get demoMessage(): string {
    const message = this._cachedSettings?.systemSettings?.value?.deliveryBoyDemoModeMessage;
    return message ? message : defaultDemoMessage;
  }

  /**
   * Does not reject: failures become states, and an emit that throws inside the catch is only
   * logged. fallBackToCache matters for thrown errors alone; a null model is reported as failed
   * whatever the cache holds.
   */
  private async load(
    emit: Emit,
    request: () => Promise<SettingsModel | null>,
    failedMessage: string,
    fallBackToCache: boolean,
  ): Promise<void> {
    try {
      emit((s) => s.copyWith({ status: ApiStatus.loading, clearMessage: true }));
      const model = await request();
      if (!model) {
        emit((s) => s.copyWith({ status: ApiStatus.failed, message: failedMessage }));
        return;
      }
      // Must come before the save and the emit. Listeners read the symbol from the cache when
      // success arrives, and if the save rejects, the catch below falls back to this new model.
      this._cachedSettings = model;
      await Global.saveSettings(model.isCustomSmsEnabled);
      emit((s) => s.copyWith({ status: ApiStatus.success, settings: model }));
    } catch (e) {
      logger.debug('⚙️ Settings load failed: ', e);
      const cached = this._cachedSettings;
      try {
        if (fallBackToCache && cached) emit((s) => s.copyWith({ status: ApiStatus.success, settings: cached }));
        else emit((s) => s.copyWith({ status: ApiStatus.failed, message: failedMessage }));
      } catch (inner) {
        logger.debug('⚙️ Settings state not emitted: ', inner);
      }
    }
  }
}
