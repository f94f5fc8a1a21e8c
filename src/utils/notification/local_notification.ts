import { logger } from '../../core/logger';
import type { LocalNotifications } from '../../platform/local_notifications';
import type { PushMessage } from '../../platform/push';
import { channelForType } from './notification_types';

export const DEFAULT_ICON = '@mipmap/ic_launcher';

// Notification ids name one received message each (and the picture file of it).
const messageIds = new WeakMap<PushMessage, number>();
let idSeq = Math.floor(Math.random() * 0x3fffffff);

export function notificationId(message: PushMessage): number {
  let id = messageIds.get(message);
  if (id === undefined) {
    idSeq = (idSeq + 1) & 0x7fffffff;
    id = idSeq;
    messageIds.set(message, id);
  }
  return id;
}

const errorText = (e: unknown) => String((e as Error)?.message ?? e);

/**
 * Shows a message that has a notification part on its type's channel, with its picture when
 * one can be downloaded; the payload is the message's data for the tap.
 */
export async function showLocalNotification(local: LocalNotifications, message: PushMessage): Promise<void> {
  const n = message.notification;
  if (!n) return;
  const id = notificationId(message);
  const title = n.title ?? '';
  const body = n.body ?? '';
  const picture = n.android?.imageUrl ?? n.apple?.imageUrl;
  let picturePath: string | undefined;
  if (typeof picture === 'string' && picture !== '') {
    try {
      // A plain client of its own: no back-end headers.
      picturePath = await local.downloadPicture(picture, `notification_img_${id}.jpg`);
      logger.debug('✅ Notification image downloaded to: ' + picturePath);
    } catch (e) {
      logger.debug('❌ Error downloading notification image: ' + errorText(e));
    }
  }
  const channel = channelForType(message.data.type);
  await local.show({
    id,
    title,
    body,
    payload: JSON.stringify(message.data),
    details: {
      channelId: channel.id,
      sound: channel.sound,
      icon: DEFAULT_ICON,
      importance: 'max',
      priority: 'high',
      playSound: true,
      enableVibration: true,
      enableLights: true,
      channelShowBadge: true,
      autoCancel: true,
      showWhen: true,
      fullScreenIntent: true,
      silent: false,
      ongoing: false,
      colorized: false,
      ...(picturePath
        ? {
            largeIcon: picturePath,
            style: { bigPicture: picturePath, largeIcon: picturePath, contentTitle: title, summaryText: body },
          }
        : {}),
    },
  });
}
