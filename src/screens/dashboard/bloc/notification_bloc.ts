import { Bloc } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { describeError } from '../../../config/api/api_exception';
import type { NotificationListRepo } from '../repo/notification_list_repo';
import {
  parseNotificationListResponse,
  parseUnreadCountResponse,
  type NotificationModel,
  type Pagination,
} from '../model/notification_model';

export class NotificationState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly notifications: ReadonlyArray<NotificationModel> = [],
    readonly pagination: Pagination | null = null,
    readonly unreadCount: number = 0,
    readonly message: string = '',
  ) {}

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

export class MarkAllAsRead extends NotificationEvent {}

export class GetUnreadCount extends NotificationEvent {}

const setRead = (list: ReadonlyArray<NotificationModel>, isRead: boolean, id?: string) =>
  list.map((n) => (id === undefined || n.id === id ? { ...n, is_read: isRead } : n));

/** The rider's inbox for the whole app: the pages loaded, the paging position, the unread badge. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly repo: NotificationListRepo) {
    super(new NotificationState());

    this.on(FetchNotifications, async (e, emit) => {
      try {
        if (e.page === 1) {
          emit((s) =>
            s.notifications.length === 0
              ? s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true })
              : s.copyWith({ clearMessage: true }),
          );
        }
        try {
          const res = parseNotificationListResponse(await this.repo.getAllNotifications(e.page));
          if (!res.success || !res.data) {
            emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: res.message }));
            return;
          }
          const data = res.data;
          if (e.page === 1) {
            if (!data.pagination) throw new Error('the first page has no pagination');
            emit((s) =>
              s.copyWith({ fetchStatus: ApiStatus.success, notifications: data.notifications, pagination: data.pagination }),
            );
            this.add(new GetUnreadCount());
          } else {
            // A later page belongs to a good list only; after a failure it is dropped.
            emit((s) =>
              s.fetchStatus === ApiStatus.success
                ? s.copyWith({ notifications: [...s.notifications, ...data.notifications], pagination: data.pagination })
                : s,
            );
          }
        } catch (err) {
          emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: describeError(err) }));
        }
      } finally {
        e.completer?.complete();
      }
    });

    this.on(MarkAsRead, (e, emit) => this.mark(() => this.repo.markAsRead(e.id), emit, true, e.id));
    this.on(MarkAsUnread, (e, emit) => this.mark(() => this.repo.markAsUnRead(e.id), emit, false, e.id));
    this.on(MarkAllAsRead, (_e, emit) => this.mark(() => this.repo.markAllRead(), emit, true));

    this.on(GetUnreadCount, async (_e, emit) => {
      try {
        const res = parseUnreadCountResponse(await this.repo.getUnreadCount());
        if (res.success) emit((s) => s.copyWith({ unreadCount: res.unreadCount }));
      } catch {
        // The badge keeps its number.
      }
    });
  }

  private async mark(
    call: () => Promise<Record<string, unknown>>,
    emit: (fn: (s: NotificationState) => NotificationState) => void,
    isRead: boolean,
    id?: string,
  ): Promise<void> {
    try {
      const answer = await call();
      if (answer.success !== true) return;
      emit((s) =>
        s.fetchStatus === ApiStatus.success ? s.copyWith({ notifications: setRead(s.notifications, isRead, id) }) : s,
      );
      this.add(new GetUnreadCount());
    } catch {
      // A failed mark leaves the item as it was.
    }
  }
}
