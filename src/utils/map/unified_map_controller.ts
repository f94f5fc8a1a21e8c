/*
 * Runs the live map for one order or pickup and publishes its state as immutable snapshots to
 * subscribers. start() takes a cached fix at once if there is one, asks for permission, opens the
 * fix stream and, lacking a cached fix, requests a single position. Each fix then updates the
 * state, moves the marker, reports the distance left and may trigger a new route. Where to go,
 * what to fit and when to re-route are decided by functions from map_decisions; this class
 * supplies timing and side effects. Work is often deferred past a frame or an await, so those
 * continuations check `alive` before acting.
 */
import { logger } from '../../core/logger';
import type { Fix } from '../../platform/geolocation';
import { LocationService, type LocationStream } from '../location/location_service';
import { LocationTracker } from '../location/location_tracker';
import { fetchAccurateRoute } from './map_service';
import {
  argsKey,
  bearing as headingOf,
  cameraPlan,
  fitCandidates,
  remainingKm,
  riderPoint,
  routeWaypoints,
  shouldReroute,
  type MapArgs,
} from './map_decisions';
import { isValidPoint, MapViewMode, type LatLng } from './map_types';

const TAG = '[UnifiedMap]';
/**
 * Counted from the latest stream error, and there is no limit on the number of attempts.
 */
const STREAM_RETRY_MS = 5000;
/**
 * Length of one marker glide, in the milliseconds that the frame callback reports.
 */
const MOVE_MS = 1000;

/** What the controller asks of the map view's camera. */
export interface MapCamera {
  /**
   * Either camera call may throw while the view is not ready; fitCamera() swallows that.
   */
  fitBounds(points: readonly LatLng[]): void;
  moveTo(point: LatLng, zoom: number): void;
}

/**
 * A snapshot that is replaced and never changed in place, so a view can detect a change by
 * comparing references. animatedRiderPosition stays null until the stream first places or moves
 * the marker.
 */
export interface MapViewState {
  readonly currentLocation: Fix | null;
  readonly isLoading: boolean;
  readonly routePoints: readonly LatLng[];
  readonly bearing: number;
  readonly animatedRiderPosition: LatLng | null;
}

/** The outside world of the controller; tests give their own clock and frames. */
export interface MapControllerDeps {
  /**
   * Milliseconds from any fixed origin; the controller compares readings only with each other.
   */
  now(): number;
  /** Runs after the current frame has been drawn. */
  afterFrame(cb: () => void): void;
  /** Calls back on each animation frame with its time until the returned stop is called. */
  frames(onFrame: (time: number) => void): () => void;
  /**
   * Returns a function that cancels the timer.
   */
  setTimer(cb: () => void, ms: number): () => void;
  /** The location service or permission was refused. */
  permissionRefused(): void;
  lastLocation(): Fix | null;
  requestPermissionAndService(): Promise<boolean>;
  /**
   * Null means that no position was found; the map then unlocks without a rider.
   */
  getCurrentLocation(): Promise<Fix | null>;
  getLocationStream(): LocationStream;
  /**
   * May answer with the waypoints themselves, which the controller logs as a straight-line
   * fallback.
   */
  fetchRoute(waypoints: readonly LatLng[]): Promise<LatLng[]>;
}

export function browserMapDeps(permissionRefused: () => void): MapControllerDeps {
  return {
    // A monotonic clock: changing the system time can neither block nor hurry the re-route gate.
    now: () => performance.now(),
    afterFrame: (cb) => {
      // An animation frame callback runs before the paint, so the zero timeout moves the work into
      // a task after it.
      requestAnimationFrame(() => setTimeout(cb, 0));
    },
    frames: (onFrame) => {
      let id = 0;
      const tick = (t: number) => {
        onFrame(t);
        id = requestAnimationFrame(tick);
      };
      id = requestAnimationFrame(tick);
      return () => cancelAnimationFrame(id);
    },
    setTimer: (cb, ms) => {
      const id = setTimeout(cb, ms);
      return () => clearTimeout(id);
    },
    permissionRefused,
    lastLocation: () => LocationTracker.instance.lastLocation,
    requestPermissionAndService: () => LocationService.requestPermissionAndService(),
    getCurrentLocation: () => LocationService.getCurrentLocation(),
    getLocationStream: () => LocationService.getLocationStream(),
    fetchRoute: fetchAccurateRoute,
  };
}

const fixText = (f: Fix | null) => (f ? `lat=${f.latitude}, lng=${f.longitude}` : 'null');

/**
 * The map's behaviour without a map view: the first position, the fix stream and its recovery,
 * the rider marker's movement, route fetches and the re-route gate, camera fits and the
 * distance reports. The view renders `state` and hands in its camera.
 */
export class UnifiedMapController {
  private _state: MapViewState = { currentLocation: null, isLoading: true, routePoints: [], bearing: 0, animatedRiderPosition: null };
  private listeners = new Set<() => void>();
  private camera: MapCamera | null = null;
  /**
   * Goes false once, in dispose(), and never back; a disposed controller cannot be started again.
   */
  private alive = true;
  /**
   * The cancel function of the open stream. Its identity also tells a late retry whether its
   * stream is still the current one.
   */
  private subscription: (() => void) | null = null;
  private stopMove: (() => void) | null = null;
  private retryTimer: (() => void) | null = null;
  /**
   * When the last fetch began, not when it ended; null until the first one.
   */
  private lastRouteFetchTime: number | null = null;
  private isFetchingRoute = false;

  /**
   * Construction has no side effects; nothing is located or fetched until start() is called.
   */
  constructor(
    private args: MapArgs,
    private readonly deps: MapControllerDeps,
    private onDistanceChanged?: (km: number | null) => void,
  ) {}

  get state(): MapViewState {
    return this._state;
  }

  get mapArgs(): MapArgs {
    return this.args;
  }

  /**
   * An arrow property, so it can be passed on without losing `this`. Listeners form a set: adding
   * the same function twice registers it once, and either unsubscribe removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The single way to change the state. It notifies synchronously and does not compare values, so
   * a patch that changes nothing still calls the listeners.
   */
  private set(patch: Partial<MapViewState>): void {
    if (!this.alive) return;
    this._state = { ...this._state, ...patch };
    for (const l of this.listeners) l();
  }

  /** The shown rider position: the moving marker once it moved, else the fix. */
  get shownRider(): LatLng | null {
    const s = this._state;
    return s.animatedRiderPosition ?? LocationService.locationDataToLatLng(s.currentLocation);
  }

  /**
   * Built from the latest fix, not from the gliding marker, so routes and camera fits use the
   * reported position.
   */
  get riderPoint(): LatLng | null {
    return riderPoint(this._state.currentLocation);
  }

  setDistanceListener(fn: ((km: number | null) => void) | undefined): void {
    this.onDistanceChanged = fn;
  }

  setCamera(camera: MapCamera | null): void {
    this.camera = camera;
  }

  /**
   * Runs synchronously up to the permission request, so a cached fix has already ended loading
   * when this returns.
   */
  start(): void {
    const o = this.args.order;
    const p = this.args.pickup;
    logger.debug(`${TAG} initState called. Mode: ${MapViewMode.text(this.args.mode)}, Order ID: ${o ? o.id : 'null'}, Pickup ID: ${p ? p.id : 'null'}`);
    void this.firstPosition();
  }

  /**
   * Clearing `alive` first turns any continuation still pending into a no-op. The stream and the
   * retry timer are cancelled as well, so neither keeps working for a closed map.
   */
  dispose(): void {
    this.alive = false;
    this.subscription?.();
    this.subscription = null;
    this.stopMove?.();
    this.retryTimer?.();
    this.listeners.clear();
    this.camera = null;
  }

  /** The map view is ready: fit after the frame, then report the distance. */
  mapReady(): void {
    this.deps.afterFrame(() => {
      if (!this.alive) return;
      this.fitCamera();
      if (this._state.currentLocation) this.reportDistance(this._state.currentLocation);
    });
  }

  /** The host passed new arguments. */
  update(args: MapArgs): void {
    // Must be compared before the assignment below, or the keys would always match. The new
    // arguments are stored even when the key is equal, so later fits and fetches read the fresh
    // data.
    const changed = argsKey(args) !== argsKey(this.args);
    this.args = args;
    if (!changed) return;
    logger.debug(`${TAG} didUpdateWidget triggered: mode, order, or status changed.`);
    // The old line belongs to another stage or order, so it goes before the new one is asked for.
    this.set({ routePoints: [] });
    this.deps.afterFrame(() => {
      if (!this.alive) return;
      this.fitCamera();
      void this.fetchRoute();
    });
  }

  /**
   * Shared by the cached and the one-shot position. The fit and the fetch wait for a frame so that
   * the view can first render without its loading state.
   */
  private takeFirst(fix: Fix, source: string): void {
    this.set({ currentLocation: fix, isLoading: false });
    this.reportDistance(fix);
    this.deps.afterFrame(() => {
      if (!this.alive) return;
      logger.debug(`${TAG} PostFrame: Fitting map bounds and fetching accurate route using ${source}`);
      this.fitCamera();
      void this.fetchRoute();
    });
  }

  private fitLater(): void {
    this.deps.afterFrame(() => this.alive && this.fitCamera());
  }

  /**
   * Tries the sources from fastest to slowest. The stream opens before the one-shot request, so
   * whichever answers first ends the loading. Refusal, a missing fix and an exception each end it
   * too; otherwise the map would stay locked.
   */
  private async firstPosition(): Promise<void> {
    try {
      logger.debug(`${TAG} _getCurrentLocation() started`);
      const cached = this.deps.lastLocation();
      logger.debug(`${TAG} LocationTracker cached location: ${fixText(cached)}`);
      if (cached) this.takeFirst(cached, 'cached location');
      logger.debug(`${TAG} Requesting location permission and services...`);
      const granted = await this.deps.requestPermissionAndService();
      logger.debug(`${TAG} Location permission check result: hasPermission = ${granted}`);
      if (!this.alive) return;
      if (!granted) {
        logger.debug(`${TAG} Permission denied. Aborting location fetching.`);
        this.set({ isLoading: false });
        this.deps.permissionRefused();
        return;
      }
      this.startLocationUpdates();
      // The cached fix has already been shown and the stream will refine it, so no extra request
      // is made.
      if (cached) return;
      logger.debug(`${TAG} No cached location. Requesting current location from GPS...`);
      const fix = await this.deps.getCurrentLocation();
      logger.debug(`${TAG} GPS direct location result: ${fixText(fix)}`);
      if (!this.alive) return;
      if (!fix) {
        logger.debug(`${TAG} Failed to get location from GPS. Disabling loading indicator.`);
        this.set({ isLoading: false });
        this.fitLater();
        return;
      }
      // A stream fix may have come first; the one-shot answer is older than it.
      if (this._state.currentLocation) return;
      this.takeFirst(fix, 'GPS location');
    } catch (e) {
      logger.debug(`${TAG} Exception in _getCurrentLocation(): ${e instanceof Error ? e.message : String(e)}`);
      if (!this.alive) return;
      this.set({ isLoading: false });
      // There may be no rider to show, but the stops can still be framed.
      this.fitLater();
    }
  }

  /**
   * Used for the first opening and for each retry; any earlier subscription is cancelled before a
   * new one is made.
   */
  private startLocationUpdates(): void {
    logger.debug(`${TAG} _startLocationUpdates() registering stream listener...`);
    this.subscription?.();
    const stream = this.deps.getLocationStream();
    // Lets the error handler recognise its own subscription. It is filled in after listen()
    // returns, well before the retry timer can read it.
    let self: (() => void) | null = null;
    const cancel = stream.listen(
      (fix) => this.onFix(fix),
      (error) => {
        logger.debug(`${TAG} Location stream error: ${error instanceof Error ? error.message : String(error)}`);
        // Several errors within 5 s lead to one reopening: each cancels the pending timer and
        // starts the wait again.
        this.retryTimer?.();
        this.retryTimer = this.deps.setTimer(() => {
          this.retryTimer = null;
          // Skips the retry if the map was closed or another subscription has replaced this one in
          // the meantime.
          if (this.alive && this.subscription && this.subscription === self) this.startLocationUpdates();
        }, STREAM_RETRY_MS);
      },
    );
    self = cancel;
    this.subscription = cancel;
  }

  /** One fix of the stream. */
  onFix(fix: Fix): void {
    if (!this.alive) return;
    logger.debug(`${TAG} Stream update: lat=${fix.latitude}, lng=${fix.longitude}`);
    const next = LocationService.locationDataToLatLng(fix);
    // Read before the state is overwritten below; the glide needs both the old and the new
    // position.
    const prev = this._state.currentLocation;
    if (prev && next) {
      const from = LocationService.locationDataToLatLng(prev);
      if (from) this.animateRider(from, next);
    } else if (!prev && next) {
      // With no earlier fix there is nothing to glide from, so the marker is placed directly.
      this.set({ animatedRiderPosition: next });
    }
    this.set({ currentLocation: fix });
    // True when the stream beats the one-shot request. The re-route check below may already start
    // a fetch, in which case the one queued here is dropped while that runs.
    if (this._state.isLoading) {
      logger.debug(`${TAG} Stream location received. Initial unlock.`);
      this.set({ isLoading: false });
      this.deps.afterFrame(() => {
        if (!this.alive) return;
        this.fitCamera();
        void this.fetchRoute();
      });
    }
    this.reportDistance(fix);
    this.checkReroute(fix);
  }

  private animateRider(from: LatLng, to: LatLng): void {
    // A rider standing still has no direction, so the last bearing is kept.
    if (from.latitude === to.latitude && from.longitude === to.longitude) return;
    if (!isValidPoint(from) || !isValidPoint(to)) return;
    const heading = headingOf(from, to);
    this.stopMove?.();
    let startedAt: number | null = null;
    const stop = this.deps.frames((time) => {
      if (!this.alive) return;
      // The first frame sets the origin, so a glide begins at t = 0 however late that frame comes.
      startedAt ??= time;
      // A frame 250 ms in gives t = 0.25, so a move from latitude 23.00 to 23.04 shows 23.01. The
      // cap at 1 keeps a late frame from overshooting the target.
      const t = Math.min(1, (time - startedAt) / MOVE_MS);
      this.set({
        animatedRiderPosition: {
          latitude: from.latitude + (to.latitude - from.latitude) * t,
          longitude: from.longitude + (to.longitude - from.longitude) * t,
        },
        bearing: heading,
      });
      if (t >= 1) {
        stop();
        if (this.stopMove === stop) this.stopMove = null;
      }
    });
    this.stopMove = stop;
  }

  /**
   * Only fixes from the stream pass this gate. The first position and an argument change call
   * fetchRoute() directly, so the 15 s wait does not hold them back.
   */
  private checkReroute(fix: Fix): void {
    const gate = {
      isFetching: this.isFetchingRoute,
      lastFetchAt: this.lastRouteFetchTime,
      now: this.deps.now(),
      route: this._state.routePoints,
      point: LocationService.locationDataToLatLng(fix),
    };
    if (shouldReroute(gate)) void this.fetchRoute();
  }

  /** Asks for a road route through the stage's waypoints; one at a time, a second is dropped. */
  async fetchRoute(): Promise<void> {
    if (!this._state.currentLocation) {
      logger.debug(`${TAG} Cannot fetch route: Current location is null`);
      return;
    }
    if (this.isFetchingRoute) {
      logger.debug(`${TAG} Skipped route fetch: A fetch is already in progress`);
      return;
    }
    this.isFetchingRoute = true;
    // Stamped at the start, so an attempt that fails or finds too few points also restarts the
    // wait: one begun at 40,000 holds the gate until 55,000.
    this.lastRouteFetchTime = this.deps.now();
    try {
      const waypoints = routeWaypoints(this.args, this.riderPoint);
      logger.debug(`${TAG} Generating base route points. Base count: ${waypoints.length}`);
      // A line needs the rider and at least one valid stop. The early return still passes through
      // finally.
      if (waypoints.length < 2) {
        logger.debug(`${TAG} Cannot fetch road route: Base route has less than 2 points`);
        return;
      }
      const result = await this.deps.fetchRoute(waypoints);
      // Affects only the log text; the result is drawn either way.
      const straight =
        result.length === waypoints.length &&
        samePoint(result[0], waypoints[0]) &&
        samePoint(result[result.length - 1], waypoints[waypoints.length - 1]);
      logger.debug(straight ? `${TAG} Rendering straight-line fallback route between points` : `${TAG} Rendering accurate road route on map`);
      if (!this.alive) return;
      this.set({ routePoints: result });
      if (this._state.currentLocation) this.reportDistance(this._state.currentLocation);
    } finally {
      // Cleared on success, early return and failure alike; left set, it would block all later
      // fetches.
      this.isFetchingRoute = false;
    }
  }

  /**
   * The fix is captured now but the route is read after the frame, so the distance uses the newest
   * line. An empty route reports null.
   */
  private reportDistance(fix: Fix): void {
    this.deps.afterFrame(() => {
      if (!this.alive || !this.onDistanceChanged) return;
      this.onDistanceChanged(remainingKm(this._state.routePoints, LocationService.locationDataToLatLng(fix)));
    });
  }

  fitCamera(): void {
    const camera = this.camera;
    if (!camera) return;
    try {
      // The plan is null when there is no point to show, and the camera then stays where it is.
      const plan = cameraPlan(fitCandidates(this.args, this.riderPoint));
      if (plan?.kind === 'fit') camera.fitBounds(plan.points);
      else if (plan?.kind === 'move') camera.moveTo(plan.point, plan.zoom);
    } catch {
      // A camera that is not ready yet: the next fit moment catches up.
    }
  }
}

/**
 * Exact equality, meant for points passed through unchanged. An empty result yields undefined
 * ends, which never match.
 */
const samePoint = (a: LatLng | undefined, b: LatLng | undefined) =>
  !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
