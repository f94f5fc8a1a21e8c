import { Bloc, type Emitter } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { logger } from '../../../core/logger';
import { DataFormatError, JsonParser, isJsonObject, jsonTypeName } from '../../../utils/json_parser';
import { parseSignUpZoneModel, type SignUpZoneModel } from '../model/sign_up_zone_model';
import { DeliveryZoneRepo } from '../repo/delivery_zone_repo';
import { failureMessage } from '../../../config/api/failure_text';

export abstract class SignUpZoneEvent {}

/** Loads the first page again; the selected zone stays. */
export class FetchDeliveryZones extends SignUpZoneEvent {}

/** Appends the next page; ignored at the end of the list or before a successful fetch. */
export class LoadMoreDeliveryZones extends SignUpZoneEvent {}

/** Marks a zone of the list as chosen (once the list has loaded). */
export class SelectDeliveryZone extends SignUpZoneEvent {
  constructor(readonly zone: SignUpZoneModel) {
    super();
  }
}

export class SignUpZoneState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly deliveryZones: readonly SignUpZoneModel[] = [],
    readonly hasReachedMax: boolean = false,
    readonly selectedZone: SignUpZoneModel | null = null,
    readonly message: string = '',
  ) {}

  copyWith(
    c: {
      fetchStatus?: ApiStatus;
      deliveryZones?: readonly SignUpZoneModel[];
      hasReachedMax?: boolean;
      selectedZone?: SignUpZoneModel;
      message?: string;
      clearMessage?: boolean;
    } = {},
  ): SignUpZoneState {
    return new SignUpZoneState(
      c.fetchStatus ?? this.fetchStatus,
      c.deliveryZones ?? this.deliveryZones,
      c.hasReachedMax ?? this.hasReachedMax,
      c.selectedZone ?? this.selectedZone,
      c.clearMessage ? '' : (c.message ?? this.message),
    );
  }
}

interface ZonePage {
  zones: SignUpZoneModel[];
  currentPage: number;
  lastPage: number;
}

/** Page numbers must be JSON integers here; a page that cannot be read fails the request. */
function readPage(answer: JsonMap): ZonePage {
  const data = isJsonObject(answer.data) ? answer.data : {};
  const list = data.data;
  if (list !== null && list !== undefined && !Array.isArray(list)) {
    throw new DataFormatError('data.data', jsonTypeName(list), `Invalid zone list: data.data must be an array, got ${jsonTypeName(list)}`);
  }
  let zones: SignUpZoneModel[];
  try {
    zones = JsonParser.list(list, (v) => parseSignUpZoneModel(JsonParser.object(v, 'data.data')));
  } catch (e) {
    logger.debug('[SignUpZoneBloc] zone list unreadable: ', (e as Error)?.stack ?? e);
    throw e;
  }
  const page = (key: 'current_page' | 'last_page') => {
    const v = data[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      throw new DataFormatError(`data.${key}`, jsonTypeName(v), `Invalid zone list: data.${key} must be an integer, got ${jsonTypeName(v)}`);
    }
    return v;
  };
  return { zones, currentPage: page('current_page'), lastPage: page('last_page') };
}

type Emit = Emitter<SignUpZoneState>;

/** The sign-up zone list: all zones page by page, and the zone the rider chose. */
export class SignUpZoneBloc extends Bloc<SignUpZoneEvent, SignUpZoneState> {
  private readonly repo = new DeliveryZoneRepo();
  /** The last page loaded, as the back-end numbered it. */
  private page = 0;
  private endReached = false;
  private loadingMore = false;
  /** Counts fetches: a page asked for before the latest fetch is no longer wanted. */
  private generation = 0;

  constructor() {
    super(new SignUpZoneState());

    this.on(FetchDeliveryZones, async (_event, emit) => {
      const generation = ++this.generation;
      emit((s) => s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true }));
      this.page = 0;
      this.endReached = false;
      try {
        const page = readPage(await this.repo.getDeliveryZone());
        if (generation !== this.generation) return;
        this.page = page.currentPage;
        this.endReached = page.currentPage >= page.lastPage;
        emit((s) => s.copyWith({ fetchStatus: ApiStatus.success, deliveryZones: page.zones, hasReachedMax: this.endReached }));
      } catch (e) {
        if (generation === this.generation) this.fail(emit, e);
      }
    });

    this.on(LoadMoreDeliveryZones, async (_event, emit) => {
      // One load at a time: two overlapping loads would both ask for the same next page.
      if (this.endReached || this.loadingMore || this.state.fetchStatus !== ApiStatus.success) return;
      const generation = this.generation;
      this.loadingMore = true;
      try {
        const page = readPage(await this.repo.getDeliveryZone(this.page + 1));
        if (generation !== this.generation) return;
        this.page = page.currentPage;
        this.endReached = page.currentPage >= page.lastPage;
        emit((s) => s.copyWith({ deliveryZones: [...s.deliveryZones, ...page.zones], hasReachedMax: this.endReached }));
      } catch (e) {
        if (generation === this.generation) this.fail(emit, e);
      } finally {
        this.loadingMore = false;
      }
    });

    this.on(SelectDeliveryZone, (event, emit) => {
      if (this.state.fetchStatus !== ApiStatus.success) return;
      emit((s) => s.copyWith({ selectedZone: event.zone }));
    });
  }

  private fail(emit: Emit, e: unknown): void {
    emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: failureMessage(e) }));
  }
}
