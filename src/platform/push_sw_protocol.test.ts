/*
 * Follows a tapped notification's stored data through payloadOfNotification and, in the last test,
 * on through fromFcm to the message the app reads.
 */
import { describe, expect, it } from 'vitest';
import { payloadOfNotification } from './push_sw_protocol';
import { fromFcm } from './push';

describe('a tapped background notification', () => {
  // Non-objects give null, and fields are read from inside FCM_MSG when it is present, else from
  // the object itself. The number in id: 7 is dropped because only string values are kept. toEqual
  // ignores undefined properties, so those entries are not enforced as keys.
  it.each([
    ['nothing', undefined, null],
    ['a text', 'x', null],
    [
      'what the messaging library stored',
      {
        FCM_MSG: {
          messageId: 'm1',
          from: '42',
          data: { type: 'withdrawal_request', id: 7 },
          notification: { title: 'Paid', image: 'https://x/p.png' },
        },
      },
      {
        messageId: 'm1',
        from: '42',
        collapseKey: undefined,
        data: { type: 'withdrawal_request' },
        notification: { title: 'Paid', body: undefined, image: 'https://x/p.png' },
      },
    ],
    [
      'a data-only message',
      { data: { type: 'delivery' } },
      {
        messageId: undefined,
        from: undefined,
        collapseKey: undefined,
        data: { type: 'delivery' },
        notification: undefined,
      },
    ],
  ])('reads %s', (_n, data, expected) => expect(payloadOfNotification(data)).toEqual(expected));

  it('becomes the app’s push message with its type for the tap routing', () => {
    // The non-null assertion holds because an object is passed in.
    const m = fromFcm(
      payloadOfNotification({
        FCM_MSG: { data: { type: 'order_update', order_id: '9' }, notification: { title: 'T' } },
      })!,
    );
    expect(m.data).toEqual({ type: 'order_update', order_id: '9' });
    expect(m.notification?.title).toBe('T');
  });
});
