// @vitest-environment node
// The runtime's own Blob and FormData, as in a browser: jsdom's cannot be read by fetch.
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { failureMessage } from '../../../config/api/failure_text';
import { type PickedFile } from '../../../platform/media_picker';
import { fakePickedFile } from '../../../platform/media_picker_fake';
import { issueToken } from '../../../../demo/data/session';
import { balances } from '../../../../demo/data/ledger';
import { profileData } from '../../../../demo/data/profile';
import { ProfileRepo, type UpdateProfileValues } from './profile_repo';
import { fileNameOfUrl } from './document_downloader';

/**
 * Handlers a test adds with server.use are asked before the demo back-end's own, so a test
 * replaces just the one answer it needs.
 */
const server = withDemoServer();
/**
 * Kept documents have URLs under this origin, which is also the one that may receive the bearer
 * token.
 */
const ORIGIN = 'http://localhost';

/**
 * Kept outside the hook so that tests can compare it with the header that was sent and with the
 * session left after a refused deletion.
 */
let token: string;
beforeEach(async () => {
  freshStore();
  token = issueToken(1);
  await Global.setUserToken(token);
});

/**
 * Reads what the demo back-end recorded, not what the repo returned. It is undefined when no
 * update arrived.
 */
const lastUpdate = () => profileData.updates.at(-1);
/**
 * Goes through getProfile, so the entries are URLs just as a caller of updateProfile would hand
 * them back. A profile without a delivery boy makes it throw.
 */
const storedLicence = async () => (await new ProfileRepo().getProfile()).deliveryBoy!.driverLicense;

/** A picked file whose contents can no longer be read. */
const unreadable = (name: string): PickedFile => ({
  name,
  type: 'image/png',
  size: 3,
  bytes: { arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob,
});

describe('ProfileRepo load', () => {
  it('reads the seeded rider with the amounts the back-end sends as text', async () => {
    // The expected amounts are computed from the ledger for the same rider, so a change of the
    // seeded entries does not break the test.
    const { wallet, blocked, available } = balances(1, Date.now());
    const p = await new ProfileRepo().getProfile();
    expect(p.user).toMatchObject({
      email: 'rider@demo.test',
      walletBalance: wallet,
      blockedBalance: blocked,
      availableBalance: available,
      rewardPoints: 1250,
    });
    expect(p.deliveryBoy?.driverLicense).toHaveLength(2);
    expect(p.deliveryBoy?.deliveryZone).toMatchObject({ id: 1, name: 'Navrangpura' });
  });

  // profileOf wants both success true and data. In the first row data is missing, so the message
  // "ok" becomes the failure text; in the second there is no message either, so the repo's
  // fallback is used.
  it.each([
    ['success without data', { success: true, message: 'ok' }, 'Network error: Exception: ok'],
    ['success false without a message', { success: false }, 'Network error: Exception: Failed to load profile'],
  ])('%s is a failure', async (_n, body, message) => {
    server.use(http.get('*/api/delivery-boy/profile', () => HttpResponse.json(body)));
    await expect(new ProfileRepo().getProfile()).rejects.toThrow(message);
  });

  it('an inactive rider is refused with the server’s message', async () => {
    // Replaces the token from beforeEach; the request then goes out as rider 3.
    await Global.setUserToken(issueToken(3));
    await expect(new ProfileRepo().getProfile()).rejects.toThrow(
      'Network error: Exception: Your account is currently inactive',
    );
  });
});

describe('ProfileRepo update request', () => {
  // Name, values to send, whether a form is expected, and the expected files as pairs of part name
  // and file name.
  type Row = [string, UpdateProfileValues, boolean, Array<[string, string]>];
  // The form is chosen when a document list has entries or profileImage is given at all. Two empty
  // lists therefore stay JSON, while a picture URL makes a form with no file in it, because
  // filePart is skipped for a URL picture.
  it.each<Row>([
    ['texts only go out as JSON', { fullName: 'Arjun M', address: '' }, false, []],
    [
      'empty document lists go out as JSON',
      { fullName: 'Arjun M', driverLicense: [], vehicleRegistration: [] },
      false,
      [],
    ],
    [
      'a picture URL and no new files go out as a form of texts',
      { fullName: 'Arjun M', profileImage: `${ORIGIN}/storage/1/me.png` },
      true,
      [],
    ],
    [
      'a picked picture goes out as a form',
      { profileImage: fakePickedFile('me.jpg') },
      true,
      [['profile_image', 'me.jpg']],
    ],
    [
      'a picked registration goes out as a form',
      { vehicleRegistration: [fakePickedFile('rc.png', 'image/png')] },
      true,
      [['vehicle_registration[]', 'rc.png']],
    ],
  ])('%s', async (_n, values, multipart, files) => {
    await new ProfileRepo().updateProfile(values);
    // toMatchObject compares arrays with their length, so an expected empty list fails as soon as
    // one file was sent.
    expect(lastUpdate()).toMatchObject({ multipart, files });
  });

  it('sends only the given texts, in order, an empty text included', async () => {
    let body = '';
    server.use(
      http.post('*/api/delivery-boy/profile', async ({ request }) => {
        // Reads a clone so that the body is still unread for the next handler. Returning nothing
        // passes the request on to the demo back-end, which answers it.
        body = await request.clone().text();
      }),
    );
    await new ProfileRepo().updateProfile({ country: 'India', fullName: 'Arjun M', address: '' });
    // Compared as text because the order counts: country is given first here, but updateProfile
    // walks its own field list. The empty address stays, since only undefined is filtered out.
    expect(body).toBe(JSON.stringify({ full_name: 'Arjun M', address: '', country: 'India' }));
  });

  it('sends a kept document again under its own name, then a picked one, in list order', async () => {
    const kept = (await storedLicence())[0];
    expect(kept.startsWith(`${ORIGIN}/storage/`)).toBe(true);
    const p = await new ProfileRepo().updateProfile({ driverLicense: [kept, fakePickedFile('new.png', 'image/png')] });
    // The kept document's name is the last part of its URL, and both files share one part name, so
    // their order in the form is the order of the list.
    expect(lastUpdate()?.files).toEqual([
      ['driver_license[]', 'licence-front.png'],
      ['driver_license[]', 'new.png'],
    ]);
    // Two were stored and two were sent, one of them new. The back-end replaces the collection, so
    // licence-back.png, which was not sent again, is dropped and the count stays at 2.
    expect(p.deliveryBoy?.driverLicense).toHaveLength(2);
  });

  it('an update still fetching a kept document when the rider signs out and another signs in sends nothing', async () => {
    await Global.initializeToken();
    const kept = (await storedLicence())[0];
    // A gate for the storage handler below: the download hangs until the test calls release, which
    // leaves time to change the session in between.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked = false;
    server.use(
      http.get('*/storage/:id/:name', async () => {
        asked = true;
        await released;
        return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    // Not awaited yet. The catch is attached at once, so the rejection becomes a plain value to
    // look at later and never counts as unhandled.
    const update = new ProfileRepo().updateProfile({ driverLicense: [kept], fullName: 'Arjun M' }).catch((e: unknown) => e);
    // Without this wait the sign-out could come before the download has begun, and the test would
    // cover another case.
    await expect.poll(() => asked).toBe(true);
    // The session changes hands while the document is held back. updateProfile took its flow
    // session at the start and checks it after collecting the files, just before the post, so the
    // first rider's values cannot go out under the second rider's token.
    await Global.clearUserToken();
    await Global.setUserToken(issueToken(2));
    release();
    expect(failureMessage(await update)).toBe('sessionEnded');
    expect(profileData.updates).toEqual([]);
  });

  it('carries the bearer token to the back-end’s own storage, and none to another host', async () => {
    const seen: Record<string, string | null> = {};
    server.use(
      http.get('*/storage/:id/:name', ({ request }) => {
        // Only notes the header; the demo back-end still serves the document.
        seen.own = request.headers.get('authorization');
      }),
      http.get('https://cdn.example.test/*', ({ request }) => {
        // A missing header is noted as null. A request that was never made would leave the key
        // out, and the comparison below would fail.
        seen.foreign = request.headers.get('authorization');
        return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } });
      }),
    );
    const kept = (await storedLicence())[1];
    await new ProfileRepo().updateProfile({ driverLicense: [kept, 'https://cdn.example.test/docs/scan.jpg?sig=1'] });
    expect(seen).toEqual({ own: `Bearer ${token}`, foreign: null });
    expect(lastUpdate()?.files).toEqual([
      ['driver_license[]', 'licence-back.png'],
      ['driver_license[]', 'scan.jpg'],
    ]);
  });

  // The name is taken after decoding, so an encoded slash or backslash cannot bring a folder
  // along: ..%2F..%2Fetc%2Fpasswd becomes passwd. A last part with nothing usable gives the
  // fallback, and %E0%A4, an incomplete UTF-8 sequence that cannot be decoded, is kept as it
  // stands.
  it.each([
    ['https://x.test/docs/scan.jpg?sig=1', 'scan.jpg'],
    ['https://x.test/docs/scan%20front.jpg#p1', 'scan front.jpg'],
    ['https://x.test/docs/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://x.test/docs/a%5C..%5Cb.png', 'b.png'],
    ['https://x.test/docs/...', 'driver_license'],
    ['https://x.test/docs/', 'driver_license'],
    ['https://x.test/docs/a..b.jpg', 'a.b.jpg'],
    ['https://x.test/docs/%E0%A4', '%E0%A4'],
  ])('names the re-download of %s as %s', (url, name) => {
    expect(fileNameOfUrl(url, 'driver_license')).toBe(name);
  });

  // The values come from a function because the table is built while the tests are being
  // collected, before beforeEach has stored a token that storedLicence needs.
  type FailRow = [string, () => UpdateProfileValues | Promise<UpdateProfileValues>, string];
  // In the first row the missing document stands before two good ones, so one failure must stop
  // the whole update and not just leave that file out.
  it.each<FailRow>([
    [
      'a kept document that is gone',
      async () => ({ driverLicense: [`${ORIGIN}/storage/999/gone.png`, ...(await storedLicence())] }),
      'Could not download the saved document gone.png',
    ],
    [
      'a kept document on an unreachable host',
      () => (
        server.use(http.get('https://cdn.example.test/*', () => HttpResponse.error())),
        { driverLicense: ['https://cdn.example.test/a/scan.jpg'] }
      ),
      'Could not download the saved document scan.jpg',
    ],
    [
      'a picked file that cannot be read',
      () => ({ vehicleRegistration: [unreadable('rc.png')] }),
      'Could not read the file rc.png',
    ],
    ['a picture given as a bare path', () => ({ profileImage: '/sdcard/me.png' }), 'Could not read the file me.png'],
  ])('%s fails the update and sends nothing', async (_n, values, message) => {
    // Taken before the update so the comparison at the end shows that the stored documents did not
    // change.
    const before = await storedLicence();
    // Should the update succeed, error would be the profile, which has no such message, and the
    // next check would fail.
    const error = await new ProfileRepo().updateProfile(await values()).catch((e: Error) => e);
    expect(String((error as Error).message)).toContain(`Network error: Exception: ${message}`);
    expect(profileData.updates).toHaveLength(0);
    expect(await storedLicence()).toEqual(before);
  });

  it('a refused update fails with the server’s message', async () => {
    await expect(new ProfileRepo().updateProfile({ email: 'pending@demo.test' })).rejects.toThrow(
      'Network error: Exception: The email has already been taken.',
    );
  });
});

describe('ProfileRepo delete', () => {
  it('deletes the account and clears the stored session', async () => {
    // toEqual does not compare classes, so the DeleteAccountResponse matches a plain object.
    expect(await new ProfileRepo().deleteProfileFunc()).toEqual({
      success: true,
      message: 'Account deleted successfully',
    });
    // The repo's own code clears nothing; the token is gone as a result of
    // ApiBaseHelper.deleteAccount.
    expect(await Global.getUserToken()).toBeUndefined();
  });

  it('a refusal keeps the session and fails with the HTTP layer’s message', async () => {
    server.use(
      http.delete('*/api/delivery-boy/delete-account', () =>
        HttpResponse.json({ success: false, message: 'Pending payouts' }),
      ),
    );
    // There is no "Exception: " in this text, unlike the failures above: the refusal is thrown by
    // deleteAccount itself, before the repo's own check of success could wrap it in a FailureText.
    await expect(new ProfileRepo().deleteProfileFunc()).rejects.toThrow('Network error: Pending payouts');
    expect(await Global.getUserToken()).toBe(token);
  });
});
