import { Bloc } from '../../../core/bloc';

export class FetchNotifications {
  constructor(
    readonly page = 1,
    readonly perPage = 15,
  ) {}
}

export interface NotificationState {
  unreadCount: number;
}

/** Stands in until the notification state is built: it holds no notifications. */
export class NotificationBloc extends Bloc<FetchNotifications, NotificationState> {
  constructor(..._deps: unknown[]) {
    super({ unreadCount: 0 });
    this.on(FetchNotifications, () => {});
  }
}
