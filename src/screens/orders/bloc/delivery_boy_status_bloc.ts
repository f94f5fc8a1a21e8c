/*
 * Turns toggle, check and sync events into states that carry the rider's online and verified
 * flags. Going online first needs a position and a token; a successful answer then updates the
 * state, the flag kept in Global and the location tracker. A check reads the flag back from the
 * back-end and can mark the rider unverified, which stops later toggles to online until a check
 * succeeds. Toggles and checks have separate guards against overlapping, and neither guard holds
 * back the other.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight } from '../../../core/in_flight';
import { ApiStatus } from '../../../config/api/api_status';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { Global } from '../../../config/global';
import { logger } from '../../../core/logger';
import { positionProvider, type PositionProvider } from '../../../platform/geolocation';
import { LocationTracker } from '../../../utils/location/location_tracker';
import { withTimeLimit } from '../../../utils/location/time_limit';
import { DeliveryBoyStatusRepo } from '../repo/delivery_boy_status_repo';
import { failureMessage } from '../../../config/api/failure_text';
import { flowSession } from '../../../config/api/request_session';

/**
 * Immutable snapshot handed to listeners. isVerified starts as true, so a rider who has not been
 * checked yet can still try to go online and the back-end decides.
 */
export class DeliveryBoyStatusState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly isOnline: boolean = false,
    readonly isVerified: boolean = true,
    readonly message: string = '',
  ) {}

  /**
   * The status must be given each time, while the other fields carry over when left out, the last
   * message included. Because ?? replaces only null and undefined, passing isOnline: false really
   * sets false.
   */
  copyWith(
    status: ApiStatus,
    c: { isOnline?: boolean; isVerified?: boolean; message?: string } = {},
  ): DeliveryBoyStatusState {
    return new DeliveryBoyStatusState(
      status,
      c.isOnline ?? this.isOnline,
      c.isVerified ?? this.isVerified,
      c.message ?? this.message,
    );
  }
}

export abstract class DeliveryBoyStatusEvent {}

/** Go online (true) or offline (false). */
export class ToggleStatus extends DeliveryBoyStatusEvent {
  constructor(readonly isOnline: boolean) {
    super();
  }
}

/** Adopt a known online flag without asking the back-end. */
export class SyncInitialStatus extends DeliveryBoyStatusEvent {
  constructor(readonly isOnline: boolean) {
    super();
  }
}

/** Ask the back-end for the rider's status. */
export class CheckApiStatus extends DeliveryBoyStatusEvent {
  /**
   * The event carries no data, so one shared instance serves every request for a check.
   */
  static readonly instance = new CheckApiStatus();
}

/**
 * The first three texts are for refusals decided on the device before a status update is sent; the
 * others stand in when an answer brings no message of its own.
 */
export const Messages = {
  notVerified: 'Your account has not been verified yet.',
  noLocation: 'Unable to get your current location. Please check your GPS and try again.',
  noToken: 'Authentication token is missing. Please login again.',
  updated: 'Status updated successfully',
  updateFailed: 'Failed to update status',
  checkFailed: 'Failed to check status',
} as const;

/**
 * Milliseconds. The device and profile limits apply one after the other when going online, so
 * these two waits can add up to 13 seconds; the two check limits can add up to 15.
 */
const DEVICE_FIX_LIMIT_MS = 8000;
const PROFILE_FALLBACK_LIMIT_MS = 5000;
const CHECK_PROFILE_LIMIT_MS = 10000;
const CHECK_FALLBACK_LIMIT_MS = 5000;

/**
 * Both fields are optional so that a lookup without a result can return an empty object instead of
 * throwing, and the next source can be tried.
 */
interface Position {
  latitude?: number;
  longitude?: number;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
const isMap = (v: unknown): v is JsonMap => !!v && typeof v === 'object' && !Array.isArray(v);

/** A message key's text, or undefined when absent. */
function messageOf(answer: JsonMap): string | undefined {
  // Text is passed on unchanged and other values are turned into text, so 5 becomes "5". An empty
  // text is still a message and does not give way to the callers' ?? fallback.
  const m = answer.message;
  if (m === undefined || m === null) return undefined;
  return typeof m === 'string' ? m : String(m);
}

/** A coordinate read as text and parsed as a decimal number; nothing for what does not parse. */
function coordinate(v: unknown): number | undefined {
  const text = v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);
  const trimmed = text.trim();
  // Checked before Number(), which would read blank text as 0 and "0x10" as 16. "12.5", ".5" and
  // "1e1" pass; "12,5" and "12.5 N" do not.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // Text such as "1e999" has a valid form but overflows to Infinity, so it counts as absent.
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Compares with undefined rather than testing for truth, because 0 is a real latitude and
 * longitude.
 */
const hasPosition = (p: Position): p is Required<Position> => p.latitude !== undefined && p.longitude !== undefined;

/** The rider's online status: going online and offline, and checking it at the back-end. */
export class DeliveryBoyStatusBloc extends Bloc<DeliveryBoyStatusEvent, DeliveryBoyStatusState> {
  /** A toggle under way: a second one is refused until it has ended. */
  private readonly toggling = new InFlight<'status'>();
  /**
   * Set while a check runs; a CheckApiStatus arriving meanwhile is dropped without a state of its
   * own.
   */
  private _isCheckingStatus = false;

  constructor(
    private readonly repo: DeliveryBoyStatusRepo = new DeliveryBoyStatusRepo(),
    private readonly tracker: LocationTracker = LocationTracker.instance,
    private readonly positions: PositionProvider = positionProvider(),
  ) {
    super(new DeliveryBoyStatusState());
    this.on(ToggleStatus, (e, emit) => this.toggling.run('status', () => this._onToggleStatus(e, emit)));
    this.on(CheckApiStatus, (_e, emit) => this._onCheckApiStatus(emit));
    this.on(SyncInitialStatus, (e, emit) => this._onSyncInitialStatus(e, emit));
  }

  /** Leaving the signed-in screens ends the position reporting. */
  override async close(): Promise<void> {
    this.tracker.stopTracking();
    await super.close();
  }

  private async _onToggleStatus(event: ToggleStatus, emit: Emitter<DeliveryBoyStatusState>): Promise<void> {
    // Finding a position may take seconds: the status goes out only for the rider who asked.
    const flow = flowSession();
    // Applies only to going online: an unverified rider can still go offline. isVerified turns
    // false when a check finds the account unverified.
    if (event.isOnline && !this.state.isVerified) {
      emit((s) => s.copyWith(ApiStatus.failed, { isOnline: false, isVerified: false, message: Messages.notVerified }));
      return;
    }
    // isOnline is left as it was, so listeners keep seeing the old value until the answer is in.
    emit((s) => s.copyWith(ApiStatus.loading));
    try {
      if (event.isOnline) {
        // Located before the token is read, since this step can take long and the token should be
        // current when the request goes out.
        const p = await this._findPosition();
        if (!hasPosition(p)) {
          emit((s) => s.copyWith(ApiStatus.failed, { isOnline: false, message: Messages.noLocation }));
          return;
        }
        if (!(await this._hasToken())) {
          emit((s) => s.copyWith(ApiStatus.failed, { message: Messages.noToken }));
          return;
        }
        // Placed after the slow steps and directly before the request, with no await between the
        // two, so a change of session during the search for a position is still noticed.
        flow.check();
        const answer = await this.repo.updateDeliveryBoyStatus(true, p);
        // Only the boolean true counts as success; 1 or "true" ends in the failed branch.
        if (answer.success === true) {
          // Stored first: the background service checks the stored flag when it starts.
          await Global.setDeliveryBoyStatus(true);
          this._startLocationServicesInBackground();
          emit((s) =>
            s.copyWith(ApiStatus.success, { isOnline: true, message: messageOf(answer) ?? Messages.updated }),
          );
        } else {
          // isOnline is not passed, so a refused request leaves the rider shown as before.
          emit((s) => s.copyWith(ApiStatus.failed, { message: messageOf(answer) ?? Messages.updateFailed }));
        }
      } else {
        if (!(await this._hasToken())) {
          emit((s) => s.copyWith(ApiStatus.failed, { message: Messages.noToken }));
          return;
        }
        flow.check();
        const answer = await this.repo.updateDeliveryBoyStatus(false);
        if (answer.success === true) {
          this._stopLocationServicesInBackground();
          emit((s) =>
            s.copyWith(ApiStatus.success, { isOnline: false, message: messageOf(answer) ?? Messages.updated }),
          );
          await Global.setDeliveryBoyStatus(false);
        } else {
          emit((s) => s.copyWith(ApiStatus.failed, { message: messageOf(answer) ?? Messages.updateFailed }));
        }
      }
    } catch (e) {
      // Errors from any step above end here, so a toggle that has emitted loading does not stay
      // there. The online flag keeps its last value.
      emit((s) => s.copyWith(ApiStatus.failed, { message: failureMessage(e) }));
    }
  }

  /**
   * Refreshes the cached token before reading it, so the answer reflects the token at this moment
   * and not the one from when the toggle began.
   */
  private async _hasToken(): Promise<boolean> {
    await Global.refreshCachedToken();
    const t = Global.userToken;
    return !!t && t !== '';
  }

  /** The tracker's fix, else a device fix, else the profile's rider position or zone centre. */
  private async _findPosition(): Promise<Position> {
    // A position the tracker already holds is used at once, with no permission prompt and no
    // request.
    const last = this.tracker.lastLocation;
    if (last) return { latitude: last.latitude, longitude: last.longitude };
    const device = await this._deviceFix();
    if (hasPosition(device)) return device;
    return this._profilePosition();
  }

  /**
   * Gives an empty position for a disabled service, a refused permission or any error, so the
   * caller can move on to the profile without handling exceptions.
   */
  private async _deviceFix(): Promise<Position> {
    try {
      if (!(await this.positions.isLocationServiceEnabled())) return {};
      let permission = await this.positions.checkPermission();
      // Only "denied" leads to a prompt. Any other value that is not a grant falls through to the
      // next line and ends the attempt.
      if (permission === 'denied') permission = await this.positions.requestPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return {};
      const fix = await this.positions.getCurrentPosition({ accuracy: 'high', timeLimitMs: DEVICE_FIX_LIMIT_MS });
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch (e) {
      logger.debug('📍 No device fix for going online: ' + String(e));
      return {};
    }
  }

  /**
   * Last source for a position. Like the device lookup it turns every failure into an empty
   * result, which the toggle then reports as noLocation.
   */
  private async _profilePosition(): Promise<Position> {
    try {
      await Global.refreshCachedToken();
      const answer = await withTimeLimit(this.repo.getProfileAnswer(), PROFILE_FALLBACK_LIMIT_MS);
      if (answer.success !== true || !isMap(answer.data) || !isMap(answer.data.delivery_boy)) return {};
      const rider = answer.data.delivery_boy;
      let latitude = coordinate(rider.latitude);
      let longitude = coordinate(rider.longitude);
      // The zone's centre stands in only for a rider without a latitude.
      if (latitude === undefined && isMap(rider.delivery_zone)) {
        latitude = coordinate(rider.delivery_zone.center_latitude);
        longitude = coordinate(rider.delivery_zone.center_longitude);
      }
      return { latitude, longitude };
    } catch (e) {
      logger.debug('📍 No profile position for going online: ' + String(e));
      return {};
    }
  }

  private _startLocationServicesInBackground(): void {
    // Deferred to a later turn so the toggle can emit its result without waiting for tracking to
    // start. A rejected start is swallowed and does not change the online state.
    setTimeout(() => {
      this.tracker.startTracking().catch(() => {});
    }, 0);
  }

  private _stopLocationServicesInBackground(): void {
    setTimeout(() => {
      try {
        this.tracker.stopTracking();
      } catch {
        // stopping never matters to the state
      }
    }, 0);
  }

  private async _onCheckApiStatus(emit: Emitter<DeliveryBoyStatusState>): Promise<void> {
    if (this._isCheckingStatus) return;
    // Set before the first await; otherwise a second check could pass the guard above while this
    // one is waiting.
    this._isCheckingStatus = true;
    try {
      await Global.refreshCachedToken();
      let answer: JsonMap;
      try {
        // Only a thrown error or a timeout leads to the status route. An answer with success false
        // is kept and judged further down.
        answer = await withTimeLimit(
          this.repo.getProfileAnswer(),
          CHECK_PROFILE_LIMIT_MS,
          'Profile endpoint timed out after 10 seconds',
        );
      } catch (e) {
        logger.debug('Profile check failed, asking the status route: ' + String(e));
        answer = await withTimeLimit(
          this.repo.postEmptyStatusUpdate(),
          CHECK_FALLBACK_LIMIT_MS,
          'Status endpoint also timed out after 5 seconds',
        );
      }
      if (answer.success === true) {
        const online = onlineValue(answer);
        emit((s) => s.copyWith(ApiStatus.success, { isOnline: online, isVerified: true }));
        // Awaited before tracking starts, for the same reason as in the toggle: the stored flag
        // has to be in place first.
        await Global.setDeliveryBoyStatus(online);
        if (online) this.tracker.startTracking().catch(() => {});
        else this.tracker.stopTracking();
        return;
      }
      const message = messageOf(answer);
      // The unverified case is recognised by its wording, in any letter case: "Your account has
      // NOT been verified yet." matches. It is emitted as success because the check did give an
      // answer, with isVerified false to block going online.
      if (message !== undefined && message.toLowerCase().includes('not been verified yet')) {
        emit((s) => s.copyWith(ApiStatus.success, { isOnline: false, isVerified: false, message }));
        await Global.setDeliveryBoyStatus(false);
        return;
      }
      emit((s) => s.copyWith(ApiStatus.failed, { message: message ?? Messages.checkFailed }));
    } catch (e) {
      emit((s) => s.copyWith(ApiStatus.failed, { message: failureMessage(e) }));
    } finally {
      // In finally so that the early returns and the failures free the guard too; otherwise no
      // later check would run.
      this._isCheckingStatus = false;
    }
  }

  /**
   * Works from the event alone: no request is sent and the flag in Global is not written. Tracking
   * starts without being awaited, and a rejected start is ignored.
   */
  private _onSyncInitialStatus(event: SyncInitialStatus, emit: Emitter<DeliveryBoyStatusState>): void {
    try {
      emit((s) => s.copyWith(ApiStatus.success, { isOnline: event.isOnline }));
      if (event.isOnline) this.tracker.startTracking().catch(() => {});
    } catch (e) {
      emit((s) => s.copyWith(ApiStatus.failed, { message: failureMessage(e) }));
    }
  }
}

/** `data.is_online` when present, else whether `data.delivery_boy.status` is "active". */
function onlineValue(answer: JsonMap): boolean {
  const data = answer.data;
  if (!isMap(data)) return false;
  // The presence of the key decides, not its value: { is_online: null, delivery_boy: { status:
  // "active" } } gives false, because the status is read only when is_online is missing.
  if ('is_online' in data) return data.is_online === true;
  return isMap(data.delivery_boy) && data.delivery_boy.status === 'active';
}
