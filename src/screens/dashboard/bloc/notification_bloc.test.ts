/*
 * Drives NotificationBloc through its real NotificationListRepo against the demo server and checks
 * the list, paging, badge and message it ends with. The shared beforeEach gives a fresh store and
 * a rider's token; a test then builds its own bloc, loads pages through fetchPage and sends
 * further events. Expected values are read from riderNotifications, the demo data behind the
 * server, so bloc and server can be compared after a mark. Failures and odd bodies come from
 * answers swapped in with server.use.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { riderNotifications } from '../../../../demo/data/notifications';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { NotificationListRepo } from '../repo/notification_list_repo';
import {
  FetchNotifications,
  GetUnreadCount,
  MarkAllAsRead,
  MarkAsRead,
  MarkAsUnread,
  NotificationBloc,
  type NotificationState,
} from './notification_bloc';

/**
 * Overrides given to server.use take precedence over the demo routes, and those with once serve a
 * single request.
 */
const server = withDemoServer();
const LIST = '*/api/delivery-boy/notifications';

/**
 * Subscribing before the first event matters: the check that states[0] is loading relies on no
 * emitted state having been missed.
 */
function setUp() {
  const bloc = new NotificationBloc(new NotificationListRepo());
  const states: NotificationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/** Sends an event with a handle and waits until its handler (and the count after it) settle. */
async function fetchPage(bloc: NotificationBloc, page: number) {
  // The handler completes this in a finally block, so the wait ends after a failed or dropped page
  // too. A good first page then queues GetUnreadCount, which has no handle of its own; settle
  // gives that request time.
  const c = new Completer();
  bloc.add(new FetchNotifications(page, 15, c));
  await c.promise;
  await settle();
}

/**
 * A fixed real-time pause of 20 ms, used because marks and count events carry no completer to
 * await.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Reads the demo data at the moment of the call, so a call made after a mark already includes that
 * mark.
 */
const unreadOnServer = () => riderNotifications(1).filter((n) => !n.is_read).length;

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

describe('FetchNotifications', () => {
  it('loads page 1 with loading, appends page 2, and replaces the list on a later page 1 without loading', async () => {
    const { bloc, states } = setUp();
    await fetchPage(bloc, 1);
    // A bloc with no items yet emits loading first; the later reload of page 1 below must not.
    expect(states[0].fetchStatus).toBe('loading');
    expect(bloc.state.fetchStatus).toBe('success');
    expect(bloc.state.notifications).toHaveLength(15);
    expect(bloc.state.pagination).toEqual({ current_page: 1, last_page: 2 });
    expect(bloc.state.unreadCount).toBe(unreadOnServer());

    await fetchPage(bloc, 2);
    // The rider has 20 items: 15 on page 1 and the remaining 5 appended from page 2.
    expect(bloc.state.notifications).toHaveLength(20);
    expect(bloc.state.pagination?.current_page).toBe(2);

    // Emptied in place because the subscription keeps pushing into this same array.
    states.length = 0;
    await fetchPage(bloc, 1);
    expect(states.some((s) => s.fetchStatus === 'loading')).toBe(false);
    // Comparing ids in order shows that the list was replaced: appending would have left more than
    // the first 15.
    expect(bloc.state.notifications.map((n) => n.id)).toEqual(riderNotifications(1).slice(0, 15).map((n) => n.id));
  });

  it.each([
    ['an error answer', () => HttpResponse.json({ success: false, message: 'Server busy' }, { status: 500 }), 'Server busy'],
    ['success without data', () => HttpResponse.json({ success: true, message: 'Nothing here' }), 'Nothing here'],
    ['a first page without pagination', () => HttpResponse.json({ success: true, data: { notifications: [] } }), 'defaultErrorMessage'],
    ['an item whose data is no object', () => HttpResponse.json({ success: true, data: { notifications: [{ id: 'x', data: 'text' }], pagination: {} } }), 'defaultErrorMessage'],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('fails with the message on %s, keeping the items shown, and drops a later page', async (_name, answer, message) => {
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    // Only the next list request gets the bad answer, so the first load above and any request
    // after it meet the demo server.
    server.use(http.get(LIST, answer, { once: true }));
    await fetchPage(bloc, 1);
    expect(bloc.state.fetchStatus).toBe('failed');
    // With a string, toMatch looks for a part of the text, so '301' only has to occur somewhere in
    // the message.
    expect(bloc.state.message).toMatch(message);
    expect(bloc.state.notifications).toHaveLength(15);

    // A request for page 2 would get a good answer here and bring the list to 20. Staying at 15
    // shows the bloc dropped the event because its status is failed.
    await fetchPage(bloc, 2);
    expect(bloc.state.fetchStatus).toBe('failed');
    expect(bloc.state.notifications).toHaveLength(15);
  });

  it('reads a pagination without last_page as a single page', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ success: true, data: { notifications: [], pagination: { current_page: 1 } } })));
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    // With last_page read as 1, the check 1 >= 1 makes this the last page.
    expect(bloc.state.pagination).toEqual({ current_page: 1, last_page: 1 });
  });

  it('keeps an item with an empty title as ""', async () => {
    // The spread makes a copy, so the demo data keeps its own title.
    const item = { ...riderNotifications(1)[0], title: '' };
    server.use(http.get(LIST, () => HttpResponse.json({ success: true, data: { notifications: [item], pagination: {} } })));
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    expect(bloc.state.notifications[0].title).toBe('');
    expect(bloc.state.notifications[0].id).toBe(item.id);
  });
});

describe('marks', () => {
  it('MarkAsRead and MarkAsUnread change the item only on success and refresh the count', async () => {
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    const target = bloc.state.notifications.find((n) => !n.is_read)!;
    bloc.add(new MarkAsRead(target.id));
    await settle();
    expect(bloc.state.notifications.find((n) => n.id === target.id)?.is_read).toBe(true);
    // The bloc does not work out the badge itself: a successful mark queues GetUnreadCount, and
    // both sides must then agree.
    expect(bloc.state.unreadCount).toBe(unreadOnServer());

    bloc.add(new MarkAsUnread(target.id));
    await settle();
    expect(bloc.state.notifications.find((n) => n.id === target.id)?.is_read).toBe(false);
    expect(bloc.state.unreadCount).toBe(unreadOnServer());
  });

  it('MarkAsRead of an item outside the loaded list changes no item but refreshes the count', async () => {
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    const before = bloc.state.notifications;
    // Index 16 is the 17th item; pages hold 15, so it lies on page 2, which this bloc has not
    // loaded.
    const onPage2 = riderNotifications(1)[16];
    onPage2.is_read = false;
    // Taken after the item was forced to unread, so the mark must lower the number by exactly one.
    const count = unreadOnServer();
    bloc.add(new MarkAsRead(onPage2.id));
    await settle();
    // Compared by content, since setRead builds a new array even when no id matches.
    expect(bloc.state.notifications).toEqual(before);
    expect(bloc.state.unreadCount).toBe(count - 1);
  });

  it('a mark while the list failed changes no list but refreshes the count', async () => {
    // Without once, the list route goes on failing, while the mark and count routes still answer
    // normally.
    server.use(http.get(LIST, () => HttpResponse.json({ success: false, message: 'down' }, { status: 500 })));
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    const id = riderNotifications(1).find((n) => !n.is_read)!.id;
    bloc.add(new MarkAsRead(id));
    await settle();
    expect(bloc.state.fetchStatus).toBe('failed');
    expect(bloc.state.notifications).toEqual([]);
    expect(bloc.state.unreadCount).toBe(unreadOnServer());
  });

  // The bloc accepts only the boolean true as success, so the text 'true' counts as a refusal.
  it.each([
    ['success false', () => HttpResponse.json({ success: false, message: 'No' })],
    ['success as text', () => HttpResponse.json({ success: 'true' })],
    ['no connection', () => HttpResponse.error()],
  ])('MarkAllAsRead answered with %s changes nothing', async (_n, answer) => {
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    // The state object itself is kept for an identity check: even an equal copy put in its place
    // would fail the test.
    const before = bloc.state;
    const count = vi.fn();
    // Installed after fetchPage so that the count request following the first load is not
    // recorded. The value 99 would also show up in the badge if a count were fetched.
    server.use(
      http.post('*/api/delivery-boy/notifications/mark-all-read', answer),
      http.get('*/api/delivery-boy/notifications/unread-count', () => {
        count();
        return HttpResponse.json({ success: true, data: { unread_count: 99 } });
      }),
    );
    bloc.add(new MarkAllAsRead());
    await settle();
    expect(bloc.state).toBe(before);
    expect(count).not.toHaveBeenCalled();
  });

  it('MarkAllAsRead marks every loaded item read and the count becomes 0', async () => {
    const { bloc } = setUp();
    await fetchPage(bloc, 1);
    bloc.add(new MarkAllAsRead());
    await settle();
    expect(bloc.state.notifications.every((n) => n.is_read)).toBe(true);
    // The 0 comes from the server and so covers page 2 as well, although only the 15 loaded items
    // were marked locally.
    expect(bloc.state.unreadCount).toBe(0);
  });
});

describe('GetUnreadCount', () => {
  it.each([
    ['without data', { success: true }, 0],
    ['with a text count', { success: true, data: { unread_count: '7' } }, 7],
    ['with success false', { success: false, data: { unread_count: 7 } }, 3],
  ])('an answer %s', async (_n, body, expected) => {
    const { bloc } = setUp();
    // Sets the badge to 3 first, so a kept number can be told from a new one: missing data gives
    // 0, the text '7' gives 7, and success false leaves 3.
    server.use(http.get('*/api/delivery-boy/notifications/unread-count', () => HttpResponse.json({ success: true, data: { unread_count: 3 } }), { once: true }));
    bloc.add(new GetUnreadCount());
    await settle();
    server.use(http.get('*/api/delivery-boy/notifications/unread-count', () => HttpResponse.json(body)));
    bloc.add(new GetUnreadCount());
    await settle();
    expect(bloc.state.unreadCount).toBe(expected);
  });
});
