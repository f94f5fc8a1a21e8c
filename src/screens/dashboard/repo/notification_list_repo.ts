/*
 * Sends the inbox requests and returns the raw JSON maps, leaving the parsing to the caller. A
 * method wraps its `ApiBaseHelper` call in a closure and gives it to `plain`, which runs it and
 * rewraps a failure. Nothing is kept between calls.
 */
import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';

async function plain<T>(call: () => Promise<T>): Promise<T> {
  try {
    // Without this `await` a rejected promise would be returned as it is and bypass the `catch`.
    return await call();
  } catch (e) {
    // A thrown value without a `message`, such as a bare string, is turned into text itself.
    throw new Error(String((e as Error)?.message ?? e), { cause: e });
  }
}

/** The inbox routes, one call each; failures come back as plain errors with the cause's text. */
export class NotificationListRepo {
  getAllNotifications(page: number): Promise<JsonMap> {
    return plain(() => ApiBaseHelper.getApi({ page: String(page), per_page: '15' }, ApiRoutes.notificationsApi));
  }

  getUnreadCount(): Promise<JsonMap> {
    return plain(() => ApiBaseHelper.getApi({}, ApiRoutes.notificationsUnreadCountApi));
  }

  markAsRead(id: string): Promise<JsonMap> {
    return plain(() => ApiBaseHelper.post(ApiRoutes.notificationReadApi(id), {}));
  }

  markAsUnRead(id: string): Promise<JsonMap> {
    return plain(() => ApiBaseHelper.post(ApiRoutes.notificationUnreadApi(id), {}));
  }

  markAllRead(): Promise<JsonMap> {
    return plain(() => ApiBaseHelper.post(ApiRoutes.notificationsMarkAllReadApi, {}));
  }
}
