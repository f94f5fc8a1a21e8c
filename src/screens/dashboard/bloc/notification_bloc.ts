/*
 * Keeps the notification list, its paging position and the unread badge in one immutable state and
 * changes it in answer to events. Page loads run through a PagedListLoader and marks through an
 * InFlight keyed by kind and id. A good first page and an accepted mark both queue GetUnreadCount,
 * so the badge is the server's number and not a local sum. The handlers emit through
 * ofThisSession, which ties their work to the session it began in.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import { PagedListLoader, type PageRequest } from '../../../core/paged_list';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { sessionEnded } from '../../../config/api/session_events';
import type { NotificationListRepo } from '../repo/notification_list_repo';
import {
  parseNotificationListResponse,
  parseUnreadCountResponse,
  type NotificationModel,
  type Pagination,
} from '../model/notification_model';
import { failureMessage } from '../../../config/api/failure_text';

export class NotificationState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly notifications: ReadonlyArray<NotificationModel> = [],
    readonly pagination: Pagination | null = null,
    readonly unreadCount: number = 0,
    readonly message: string = '',
  ) {}

  /**
   * Fields left out are kept. Pagination is tested against undefined, so passing null clears it;
   * an unreadCount of 0 is taken over because ?? skips only null and undefined. clearMessage wins
   * over a message given with it.
   */
  copyWith(c: {
    fetchStatus?: ApiStatus;
    notifications?: ReadonlyArray<NotificationModel>;
    pagination?: Pagination | null;
    unreadCount?: number;
    message?: string;
    clearMessage?: boolean;
  }): NotificationState {
    return new NotificationState(
      c.fetchStatus ?? this.fetchStatus,
      c.notifications ?? this.notifications,
      c.pagination !== undefined ? c.pagination : this.pagination,
      c.unreadCount ?? this.unreadCount,
      c.clearMessage ? '' : (c.message ?? this.message),
    );
  }
}

export abstract class NotificationEvent {}

/**
 * The completer, when given, is completed once the handler ends, whether the page landed, failed
 * or was dropped.
 */
export class FetchNotifications extends NotificationEvent {
  constructor(
    readonly page = 1,
    /** Every sender gives 15; the request always asks for 15. */
    readonly perPage = 15,
    readonly completer?: Completer,
  ) {
    super();
  }
}

export class MarkAsRead extends NotificationEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class MarkAsUnread extends NotificationEvent {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * Has no id, which is how setRead comes to change the whole loaded list.
 */
export class MarkAllAsRead extends NotificationEvent {}

export class GetUnreadCount extends NotificationEvent {}

/**
 * Without an id each item gets the flag; with one, only the matching item is copied and the others
 * stay the same objects. The result is a new array in both cases, so the old state is not altered.
 */
const setRead = (list: ReadonlyArray<NotificationModel>, isRead: boolean, id?: string) =>
  list.map((n) => (id === undefined || n.id === id ? { ...n, is_read: isRead } : n));

/**
 * The rider's inbox for the whole app: the pages loaded, the paging position, the unread badge.
 * It outlives the signed-in screens, so it forgets the rider when the session ends: the next
 * rider never sees them, even when the first load fails, and nothing started before lands after.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  /**
   * An item with an empty id yields null instead of an empty key.
   */
  private readonly list = new PagedListLoader<NotificationModel>((n) => n.id || null);
  /** Marks under way, by kind and notification: a repeated tap sends nothing more. */
  private readonly marking = new InFlight<string>();
  /** Counts the sessions this holder has seen end. */
  private sessionsEnded = 0;
  /**
   * Ends the subscription to sessionEnded; called when the bloc closes.
   */
  private readonly offSessionEnd: () => void;

  constructor(private readonly repo: NotificationListRepo) {
    super(new NotificationState());
    // The counter goes up first, so handlers still waiting on an answer are silenced before the
    // list and state are reset. The blank state goes out through emitState directly, as no event
    // handler is running here.
    this.offSessionEnd = sessionEnded.subscribe(() => {
      this.sessionsEnded++;
      this.list.forget();
      this.emitState(new NotificationState());
    });

    this.on(FetchNotifications, async (e, rawEmit) => {
      // Wrapped before the first await, so the session noted is the one in which the event was
      // handled.
      const emit = this.ofThisSession(rawEmit);
      try {
        if (e.page === 1) {
          // Loading is shown only when there is nothing to show. With items present just the
          // message is cleared, and a failed status stays until the new answer lands.
          emit((s) =>
            s.notifications.length === 0
              ? s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true })
              : s.copyWith({ clearMessage: true }),
          );
          await this.list.runFirst(undefined, (request) => this.page(request, emit));
        } else {
          // Only the page that comes next, once: a repeated scroll event finds it on its way.
          await this.list.runNext((request) => this.page(request, emit), {
            page: e.page,
            // Passed as a function so that the status is read when the loader asks. While the
            // first page is loading or has failed, no later page is requested.
            ready: () => this.state.fetchStatus === ApiStatus.success,
          });
        }
      } finally {
        // In finally, so a sender waiting on the handle is released even if the page was dropped
        // or the session ended.
        e.completer?.complete();
      }
    });

    // The key joins kind and id, so read and unread for one item do not block each other. mark
    // returns a state change instead of emitting, and runAndEmit passes it to the session's
    // emitter.
    this.on(MarkAsRead, (e, emit) =>
      this.marking.runAndEmit(`read:${e.id}`, this.ofThisSession(emit), () =>
        this.mark(() => this.repo.markAsRead(e.id), true, e.id),
      ),
    );
    this.on(MarkAsUnread, (e, emit) =>
      this.marking.runAndEmit(`unread:${e.id}`, this.ofThisSession(emit), () =>
        this.mark(() => this.repo.markAsUnRead(e.id), false, e.id),
      ),
    );
    this.on(MarkAllAsRead, (_e, emit) =>
      this.marking.runAndEmit('all', this.ofThisSession(emit), () => this.mark(() => this.repo.markAllRead(), true)),
    );

    // Touches only the badge: a failed count changes neither the list's status nor its message, so
    // the list stays usable.
    this.on(GetUnreadCount, async (_e, rawEmit) => {
      const emit = this.ofThisSession(rawEmit);
      try {
        const res = parseUnreadCountResponse(await this.repo.getUnreadCount());
        if (res.success) emit((s) => s.copyWith({ unreadCount: res.unreadCount }));
      } catch {
        // The badge keeps its number.
      }
    });
  }

  /** An emitter that goes quiet once the session it began in has ended. */
  private ofThisSession(emit: Emitter<NotificationState>): Emitter<NotificationState> {
    // Work begun while the counter is 0 remembers 0. When the session ends the counter becomes 1,
    // the two differ, and anything emitted later is dropped.
    const session = this.sessionsEnded;
    const current = () => session === this.sessionsEnded;
    const quiet = ((next: Parameters<Emitter<NotificationState>>[0]) => {
      if (current()) emit(next);
    }) as Emitter<NotificationState>;
    // A getter, so isDone is worked out afresh at each read; a plain value would be fixed at the
    // time of wrapping.
    Object.defineProperty(quiet, 'isDone', { get: () => emit.isDone || !current() });
    return quiet;
  }

  protected override async onClose(): Promise<void> {
    // Without this, sessionEnded would keep hold of the closed bloc and call emitState on it.
    this.offSessionEnd();
  }

  private async page(
    request: PageRequest<NotificationModel, undefined>,
    emit: Emitter<NotificationState>,
  ): Promise<void> {
    const land = request.guard(emit);
    try {
      const res = parseNotificationListResponse(await this.repo.getAllNotifications(request.page));
      // A newer load may have taken over during the await; leaving here keeps outdated items out
      // of the list.
      if (!request.isCurrent) return;
      // Success without data counts as a failure too. The notifications are not passed, so those
      // already shown remain.
      if (!res.success || !res.data) {
        land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: res.message }));
        return;
      }
      const data = res.data;
      if (request.isFirst) {
        // Caught by this method's own catch, so it ends as a failed state like a lost connection
        // does.
        if (!data.pagination) throw new Error('the first page has no pagination');
        const pagination = data.pagination;
        // Starting from an empty list replaces what was held. Page 1 of 2 is not the last (1 >= 2
        // is false); page 1 of 1 is.
        const notifications = request.land([], data.notifications, pagination.current_page >= pagination.last_page);
        land((s) => s.copyWith({ fetchStatus: ApiStatus.success, notifications, pagination }));
        // Only the first page asks for the count; later pages leave the badge alone.
        this.add(new GetUnreadCount());
        return;
      }
      // A later page belongs to a good list only; after a failure it is dropped.
      if (this.state.fetchStatus !== ApiStatus.success) return;
      // Unlike the first page, a later one may lack pagination: it is then taken as the last page
      // and the state's pagination becomes null.
      const last = data.pagination ? data.pagination.current_page >= data.pagination.last_page : true;
      const notifications = request.land(this.state.notifications, data.notifications, last);
      land((s) => s.copyWith({ notifications, pagination: data.pagination }));
    } catch (err) {
      land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: failureMessage(err) }));
    }
  }

  private async mark(
    call: () => Promise<Record<string, unknown>>,
    isRead: boolean,
    id?: string,
  ): Promise<StateChange<NotificationState> | void> {
    try {
      const answer = await call();
      // Returning nothing leaves the state untouched and asks for no new count.
      if (answer.success !== true) return;
      this.add(new GetUnreadCount());
      // Returned as a function so that it works on the state held when the answer arrives; pages
      // loaded during the call are not lost. If the list is not in success, the state comes back
      // unchanged, though the count is still refreshed.
      return (s) =>
        s.fetchStatus === ApiStatus.success ? s.copyWith({ notifications: setRead(s.notifications, isRead, id) }) : s;
    } catch {
      // A failed mark leaves the item as it was.
    }
  }
}
