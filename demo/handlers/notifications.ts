/*
 * Answers the notification routes of a signed-in rider: the unread count, a paged list, and
 * marking one or all as read or unread. Each handler lets authenticate decide first; when that
 * returns a Response, it goes back unchanged as the refusal. The marks are written straight onto
 * the objects riderNotifications returns, and the count reads the same is_read flag. Single marks
 * also pass through a gate which tests can close with holdNotificationMarks and open again with
 * releaseNotificationMarks.
 */
import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { notificationJson, riderNotifications } from '../data/notifications';

const PER_PAGE = 15;

// While held, read and unread marks wait before they answer (browser tests watch the card meanwhile).
let markGate: Promise<void> | null = null;
/**
 * Does nothing until a hold replaces it, so a release without an earlier hold is harmless.
 */
let openGate: () => void = () => {};

/**
 * Holding twice keeps the first promise, so one release frees every waiting mark. The Promise
 * callback runs at once, so openGate is set before this returns.
 */
export function holdNotificationMarks(): void {
  markGate ??= new Promise<void>((resolve) => (openGate = resolve));
}

export function releaseNotificationMarks(): void {
  // Waiting requests have the promise itself, so it must be resolved, not just dropped; marks that
  // come later await null and go straight on.
  openGate();
  markGate = null;
}

function find(riderId: number, id: string) {
  return riderNotifications(riderId).find((n) => n.id === id);
}

const notFound = () => HttpResponse.json({ success: false, message: 'Notification not found', data: null }, { status: 404 });

export const handlers = [
  http.get('*/api/delivery-boy/notifications/unread-count', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const unread = riderNotifications(rider.id).filter((n) => !n.is_read).length;
    return HttpResponse.json({ success: true, message: 'Unread count fetched successfully', data: { unread_count: unread } });
  }),

  http.get('*/api/delivery-boy/notifications', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const q = new URL(request.url).searchParams;
    const page = Number.parseInt(q.get('page') ?? '1', 10);
    // A missing page counts as 1, "abc" becomes NaN and is refused, and "2x" is read as 2.
    if (!Number.isInteger(page) || page < 1) {
      return HttpResponse.json({ success: false, message: 'The page must be at least 1.', data: null }, { status: 422 });
    }
    const all = riderNotifications(rider.id);
    // With 31 notifications this is 3, and page 3 takes slice(30, 45), a single item. An empty
    // list still reports one page.
    const lastPage = Math.max(1, Math.ceil(all.length / PER_PAGE));
    const items = all.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(notificationJson);
    return HttpResponse.json({
      success: true,
      message: 'Notifications fetched successfully',
      data: {
        notifications: items,
        pagination: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: all.length },
      },
    });
  }),

  http.post('*/api/delivery-boy/notifications/mark-all-read', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    for (const n of riderNotifications(rider.id)) n.is_read = true;
    return HttpResponse.json({ success: true, message: 'All notifications marked as read', data: null });
  }),

  http.post('*/api/delivery-boy/notifications/:id/read', async ({ request, params }) => {
    // The wait comes before authenticate, so the rider is looked up as the session stands after
    // the release.
    await markGate;
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const n = find(rider.id, String(params.id));
    if (!n) return notFound();
    n.is_read = true;
    n.updated_at = new Date().toISOString();
    return HttpResponse.json({ success: true, message: 'Notification marked as read', data: notificationJson(n) });
  }),

  http.post('*/api/delivery-boy/notifications/:id/unread', async ({ request, params }) => {
    await markGate;
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const n = find(rider.id, String(params.id));
    if (!n) return notFound();
    n.is_read = false;
    n.updated_at = new Date().toISOString();
    return HttpResponse.json({ success: true, message: 'Notification marked as unread', data: notificationJson(n) });
  }),
];
