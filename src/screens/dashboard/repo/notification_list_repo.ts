/** Stands in until the notification state is built. */
export class NotificationListRepo {}
