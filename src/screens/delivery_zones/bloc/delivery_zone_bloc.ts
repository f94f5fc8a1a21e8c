/*
 * Turns zone events into repository requests and publishes each result as a new DeliveryZoneState.
 * Fetch and search share loadFirstPage, which replaces the list, while a load-more appends to it
 * using the page number and search text stored in the state. Both compare a generation number
 * after their request, so an answer for a replaced list cannot change the zones. Selecting a zone
 * works beside the list and leaves its zones and paging alone.
 */
import { Bloc } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
import type { DeliveryZoneModel } from '../model/delivery_zone_model';
import { DeliveryZoneRepository } from '../repo/delivery_zone_repository';
import { failureMessage } from '../../../config/api/failure_text';

export abstract class DeliveryZoneEvent {}

/** Loads the first page of all zones. */
export class FetchDeliveryZonesEvent extends DeliveryZoneEvent {
  constructor(
    readonly page: number = 1,
    readonly search: string | null = null,
  ) {
    super();
  }
}

/** Loads the first page of the zones matching the text; an empty text means all zones. */
export class SearchDeliveryZonesEvent extends DeliveryZoneEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Appends the next page; ignored unless a page is loaded, more exist and none is loading. */
export class LoadMoreDeliveryZonesEvent extends DeliveryZoneEvent {}

/** Loads one zone by id into `selectedZone`. */
export class SelectDeliveryZoneEvent extends DeliveryZoneEvent {
  constructor(readonly zoneId: number) {
    super();
  }
}

/**
 * Sets selectedZone back to null; the list, its paging and status stay as they are.
 */
export class ClearSelectedZoneEvent extends DeliveryZoneEvent {}

/**
 * An immutable snapshot. The defaults describe a browser that has loaded nothing, with hasMore
 * false so that a load-more is ignored. status covers list loads and single-zone loads alike,
 * while a running load-more shows only in isLoadingMore.
 */
export class DeliveryZoneState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly zones: readonly DeliveryZoneModel[] = [],
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
    readonly total: number = 0,
    readonly hasMore: boolean = false,
    readonly searchQuery: string = '',
    readonly selectedZone: DeliveryZoneModel | null = null,
    readonly message: string = '',
    readonly isLoadingMore: boolean = false,
  ) {}

  /**
   * Fields left out keep their value. The ?? operator replaces only null and undefined, so false,
   * 0 and an empty text do get through: passing searchQuery '' after 'nagar' stores ''.
   */
  copyWith(
    c: {
      status?: ApiStatus;
      zones?: readonly DeliveryZoneModel[];
      currentPage?: number;
      lastPage?: number;
      total?: number;
      hasMore?: boolean;
      searchQuery?: string;
      selectedZone?: DeliveryZoneModel | null;
      message?: string;
      isLoadingMore?: boolean;
      /**
       * Passing null as selectedZone keeps the old zone because of ??, so clearing needs this
       * flag, which wins over selectedZone.
       */
      clearSelectedZone?: boolean;
    } = {},
  ): DeliveryZoneState {
    return new DeliveryZoneState(
      c.status ?? this.status,
      c.zones ?? this.zones,
      c.currentPage ?? this.currentPage,
      c.lastPage ?? this.lastPage,
      c.total ?? this.total,
      c.hasMore ?? this.hasMore,
      c.searchQuery ?? this.searchQuery,
      c.clearSelectedZone ? null : (c.selectedZone ?? this.selectedZone),
      c.message ?? this.message,
      c.isLoadingMore ?? this.isLoadingMore,
    );
  }
}

/** The zone browser: paged list, text search and one zone by id. */
export class DeliveryZoneBloc extends Bloc<DeliveryZoneEvent, DeliveryZoneState> {
  private readonly repository = new DeliveryZoneRepository();
  /**
   * Counts fetches and searches. Handlers run concurrently, so an answer that arrives after a
   * newer fetch or search started belongs to a list no longer asked for and is dropped.
   */
  private generation = 0;

  constructor() {
    super(new DeliveryZoneState());

    this.on(FetchDeliveryZonesEvent, (_event, emit) => this.loadFirstPage(emit, ''));

    this.on(SearchDeliveryZonesEvent, (event, emit) => this.loadFirstPage(emit, event.query));

    this.on(LoadMoreDeliveryZonesEvent, async (_event, emit) => {
      const s = this.state;
      // Checked before anything is awaited or emitted, so an ignored event leaves the state
      // untouched.
      if (!s.hasMore || s.status !== ApiStatus.success || s.isLoadingMore) return;
      // Read but not raised: a load-more extends the current list and must not make a running
      // request stale.
      const generation = this.generation;
      emit((c) => c.copyWith({ isLoadingMore: true }));
      try {
        // The page and text come from the snapshot taken at the start, so with currentPage 1 this
        // asks for page 2 of the same search.
        const { data } = await this.repository.getDeliveryZones(s.currentPage + 1, s.searchQuery || null);
        if (generation !== this.generation) {
          // loadFirstPage does not touch isLoadingMore, so it must be reset here too; left at
          // true, it would block later load-mores.
          emit((c) => c.copyWith({ isLoadingMore: false }));
          return;
        }
        // Builds on the state at this moment, not on s, so a zone selected during the wait is
        // kept. Ten held zones and ten new ones give 20, and page 3 of 3 sets hasMore to false.
        emit((c) =>
          c.copyWith({
            status: ApiStatus.success,
            zones: [...c.zones, ...data.zones],
            currentPage: data.currentPage,
            lastPage: data.lastPage,
            total: data.total,
            hasMore: data.currentPage < data.lastPage,
            isLoadingMore: false,
          }),
        );
      } catch {
        // The next scroll to the end asks again.
        emit((c) => c.copyWith({ isLoadingMore: false }));
      }
    });

    // Leaves generation alone, so a list request that is still running stays valid.
    this.on(SelectDeliveryZoneEvent, async (event, emit) => {
      emit((c) => c.copyWith({ status: ApiStatus.loading }));
      try {
        const zone = await this.repository.getDeliveryZoneById(event.zoneId);
        emit((c) => c.copyWith({ status: ApiStatus.success, selectedZone: zone }));
      } catch (e) {
        emit((c) => c.copyWith({ status: ApiStatus.failed, message: failureMessage(e) }));
      }
    });

    this.on(ClearSelectedZoneEvent, (_event, emit) => emit((c) => c.copyWith({ clearSelectedZone: true })));
  }

  private async loadFirstPage(emit: (fn: (c: DeliveryZoneState) => DeliveryZoneState) => void, query: string) {
    // Raised before the first await, so the latest call holds the highest number. If "n" gets 1
    // and "naroda" gets 2, the answer for "n" finds 2 and is dropped.
    const generation = ++this.generation;
    // The previous zones and searchQuery stay in the state while the new list loads.
    emit((c) => c.copyWith({ status: ApiStatus.loading }));
    try {
      // An empty text becomes null, meaning no search; a text of blanks is not empty and is passed
      // on unchanged.
      const { data } = await this.repository.getDeliveryZones(1, query || null);
      // Nothing needs resetting here, since the newer call reports its own status.
      if (generation !== this.generation) return;
      emit((c) =>
        c.copyWith({
          status: ApiStatus.success,
          zones: data.zones,
          currentPage: data.currentPage,
          lastPage: data.lastPage,
          total: data.total,
          hasMore: data.currentPage < data.lastPage,
          searchQuery: query,
        }),
      );
    } catch (e) {
      // Without this check a late error of an older search would turn the newer list to failed.
      if (generation !== this.generation) return;
      emit((c) => c.copyWith({ status: ApiStatus.failed, message: failureMessage(e) }));
    }
  }
}
