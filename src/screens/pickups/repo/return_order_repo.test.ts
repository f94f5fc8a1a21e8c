// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { Global } from '../../../config/global';
import { ReturnOrderRepo, statusChangeBody } from './return_order_repo';

const server = withDemoServer();
/**
 * The path keeps its folders so that the rows can show that only the last segment becomes the file
 * name.
 */
const photo = (path: string) => ({ path, bytes: new Blob(['jpeg'], { type: 'image/jpeg' }) });

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

describe('the status change body', () => {
  // The rows fix when a form is used: "picked_up" is one even without photos, while
  // "delivered_to_seller" is plain JSON until a photo comes with it.
  it.each([
    ['picked up without photos is still a form', { status: 'picked_up' }, 'form', [['status', 'picked_up']]],
    [
      'delivered to the seller with a photo is a form',
      { status: 'delivered_to_seller', images: [photo('cache/IMG_1.jpg')] },
      'form',
      [['status', 'delivered_to_seller'], ['images[]', 'IMG_1.jpg']],
    ],
    ['delivered to the seller alone is JSON', { status: 'delivered_to_seller' }, 'json', [['status', 'delivered_to_seller']]],
    [
      'empty code and remark and no condition are left out; a blank remark goes',
      { status: 'picked_up', otp: '', pickupRemarks: ' ', pickupCondition: null },
      'form',
      [['status', 'picked_up'], ['pickup_remarks', ' ']],
    ],
    [
      'fields in their order, then the photos by file name',
      { status: 'picked_up', otp: '123456', pickupCondition: 'other', pickupRemarks: 'torn box', images: [photo('a/b/one.jpg'), photo('two.jpg')] },
      'form',
      [['status', 'picked_up'], ['otp', '123456'], ['pickup_condition', 'other'], ['pickup_remarks', 'torn box'], ['images[]', 'one.jpg'], ['images[]', 'two.jpg']],
    ],
  ])('%s', (_name, change, kind, parts) => {
    const body = statusChangeBody(change);
    if (kind === 'json') {
      expect(body).not.toBeInstanceOf(FormData);
      // Entries are compared as a list, so the order of the fields counts as well as their values.
      expect(Object.entries(body)).toEqual(parts);
      return;
    }
    expect(body).toBeInstanceOf(FormData);
    // Walking the entries keeps both "images[]" parts, where a lookup by name would return just
    // the first. Files are reduced to their names to fit the table.
    const got = [...(body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(got).toEqual(parts);
    for (const [, v] of (body as FormData).entries()) if (typeof v !== 'string') expect((v as File).type).toBe('image/jpeg');
  });
});

describe('the return pickup routes', () => {
  it('asks the page of an offset, ten a page, with the query in order', async () => {
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url);
      if (u.pathname.includes('/return-pickups/')) seen.push(u.pathname.split('/').pop() + u.search);
    });
    const repo = new ReturnOrderRepo();
    await repo.getReturnOrder(0);
    await repo.getReturnOrder(10);
    await repo.getReturnPickups(25, 'done');
    // The repository takes an offset and the route a page: 0 gives page 1 and 10 gives page 2. An
    // offset of 25 lies inside the third ten, so it gives page 3.
    expect(seen).toEqual(['available?per_page=10&page=1', 'available?per_page=10&page=2', 'my?per_page=10&page=3&status=done']);
    // The listeners sit on the server that the tests share and would otherwise go on collecting
    // during later ones.
    server.events.removeAllListeners();
  });

  it('sends the pickup step as multipart and the demo back-end records it', async () => {
    const repo = new ReturnOrderRepo();
    const answer = await repo.updateReturnOrderStatus('201', {
      status: 'picked_up',
      otp: '123456',
      images: [photo('camera/1_door.jpg')],
      pickupCondition: 'good',
    });
    expect(answer).toMatchObject({ success: true });
    const { returnsData } = await import('../../../../demo/data/returns');
    // The last record belongs to the call just made. No remark was given, so pickup_remarks is
    // missing from the parts.
    expect(returnsData.statusChanges.at(-1)).toMatchObject({
      contentType: 'multipart',
      partNames: ['status', 'otp', 'pickup_condition', 'images[]'],
      fileNames: ['1_door.jpg'],
    });
  });

  it('turns an id that is not a decimal whole number into the fixed failure, sending nothing', async () => {
    const repo = new ReturnOrderRepo();
    let sent = 0;
    server.events.on('request:start', () => sent++);
    // Number() would accept the last four, as 16, 1000, 7 and 0, so a check by conversion is not
    // enough. The first would change the request path if it were put into it.
    for (const id of ['../orders/1', '0x10', '1e3', ' 7', '']) {
      await expect(repo.getReturnPickupsDetails(id)).rejects.toThrow('Error occurred while fetching return pickups details');
      await expect(repo.acceptReturnOrder(id)).rejects.toThrow('Error occurred while accepting return order');
    }
    // The rejections alone prove too little, since a failed request ends in the same kind of text;
    // the count shows that the ids were stopped beforehand.
    expect(sent).toBe(0);
    server.events.removeAllListeners();
  });

  it('keeps an error answer with a body as an answer and turns a lost connection into the fixed text', async () => {
    const repo = new ReturnOrderRepo();
    // This resolves and does not reject, so callers have to look at success as well as catch
    // errors.
    expect(await repo.acceptReturnOrder('999')).toMatchObject({ success: false, message: 'Return pickup not found' });
    // Installed only after the call above, which needs the demo's own accept route.
    // HttpResponse.error() acts as a network failure, not as an answer with an error status.
    server.use(
      http.post('*/api/delivery-boy/return-pickups/:id/accept', () => HttpResponse.error()),
      http.put('*/api/delivery-boy/return-pickups/:id/status', () => HttpResponse.error()),
    );
    // The anchored pattern demands the whole text; a plain string would also match a message with
    // further details attached.
    await expect(repo.acceptReturnOrder('101')).rejects.toThrow(/^Error occurred while accepting return order$/);
    await expect(repo.updateReturnOrderStatus('201', { status: 'delivered_to_seller' })).rejects.toThrow(
      /^Error occurred while updating return order$/,
    );
  });
});
