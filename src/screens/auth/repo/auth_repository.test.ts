// @vitest-environment node
// The runtime's own Blob and FormData, as in a browser: jsdom's cannot be read by fetch.
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { fakePickedFile, unreadablePickedFile } from '../../../platform/media_picker_fake';
import { AuthRepository } from './auth_repository';
import { registerRequest } from './register_request_fake';

/**
 * Registers the shared server once for the whole file, so a handler passed to server.use inside a
 * test takes precedence over its standard ones.
 */
const server = withDemoServer();
beforeEach(() => freshStore());

const request = registerRequest;
const gone = (name: string) => unreadablePickedFile(name);

describe('AuthRepository register', () => {
  it('sends the text fields in order, an empty push token, then the files in list order', async () => {
    let entries: Array<[string, string]> = [];
    server.use(
      http.post('*/api/delivery-boy/register', async ({ request: r }) => {
        // Entries come back in append order with repeated names kept, which lets the test check
        // order. A file part is reduced to its name, so front.jpg is listed as file:front.jpg.
        entries = [...(await r.formData()).entries()].map(([k, v]) => [
          k,
          typeof v === 'string' ? v : `file:${v.name}`,
        ]);
        return HttpResponse.json({ success: true, message: 'Registered' });
      }),
    );
    expect(await new AuthRepository().register(request())).toEqual({ success: true, message: 'Registered' });
    expect(entries.map(([k]) => k)).toEqual([
      'email',
      'mobile',
      'password',
      'full_name',
      'address',
      'driver_license_number',
      'vehicle_type',
      'delivery_zone_id',
      'country',
      'country_code',
      'iso_2',
      'password_confirmation',
      'fcm_token',
      'device_type',
      'friends_code',
      'driver_license[]',
      'driver_license[]',
      'vehicle_registration[]',
    ]);
    // The first fifteen entries are the text fields and their names are all different, so turning
    // them into an object loses none. The zone number 1 arrives as the text '1'.
    expect(Object.fromEntries(entries.slice(0, 15))).toMatchObject({
      delivery_zone_id: '1',
      fcm_token: '',
      device_type: 'android',
      friends_code: '',
    });
    // From index 15 on come the files: two licence parts, then one registration part.
    expect(entries.slice(15).map(([, v]) => v)).toEqual(['file:front.jpg', 'file:back.jpg', 'file:rc.png']);
  });

  it('a registration file that is gone stops the call before anything is sent', async () => {
    let sent = false;
    server.use(
      http.post('*/api/delivery-boy/register', () => {
        sent = true;
        return HttpResponse.json({ success: true });
      }),
    );
    // A readable file stands first, so the check has to go past it and name only the second.
    const files = [fakePickedFile('rc.png'), gone('rc-back.png')];
    await expect(new AuthRepository().register(request({ vehicleRegistrationFiles: files }))).rejects.toThrow(
      'Error occurred during registration: Exception: Vehicle registration file does not exist at path: rc-back.png',
    );
    // The handler would have set the flag, so false proves that the files are read before the
    // request is made.
    expect(sent).toBe(false);
  });
});
