/*
 * Checks that the settings repository gives a model for a good answer and null for the failures
 * listed here, never a rejected promise. Requests go to a mock server that answers with demo data;
 * a test that needs another answer puts its own handler in front. Both public fetches share one
 * private load routine, so the failure cases run against both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { SystemSettingsRepo } from './system_settings_repo';

const server = withDemoServer();
const repo = new SystemSettingsRepo();
/**
 * Gives a resolver rather than a finished response, so each request gets a new one; a response
 * body can be read only once.
 */
const answer = (status: number, body: JsonBodyType) => () => HttpResponse.json(body, { status });

describe('SystemSettingsRepo', () => {
  beforeEach(() => freshStore());

  it.each(['getSystemSettings', 'getDeliveryBoySettings'] as const)('%s reads the demo back-end', async (op) => {
    const m = await repo[op]();
    expect(m?.data.map((g) => g.variable)).toEqual(expect.arrayContaining(['system', 'app', 'delivery_boy', 'authentication']));
    expect(m?.systemSettings?.value?.currencySymbol).toBe('₹');
    expect(m?.isCustomSmsEnabled).toBe(true);
  });

  it.each([
    ['success as text', answer(200, { success: 'true', data: [] })],
    ['success false', answer(200, { success: false, message: 'Maintenance' })],
    ['no success', answer(200, { data: [] })],
    ['a bad element', answer(200, { success: true, data: [{ variable: 'system', value: {} }, 'app'] })],
    ['an error answer', answer(500, { success: false, message: 'Server Error' })],
    ['an error without a body', () => new HttpResponse(null, { status: 502 })],
    ['a body that is not an object', answer(200, [1, 2])],
    ['no connection', () => HttpResponse.error()],
  ])('gives none for %s', async (_name, resolver) => {
    // The leading wildcard matches whatever base address the client uses, and the one handler
    // answers both fetches below.
    server.use(http.get('*/api/settings', resolver));
    expect(await repo.getSystemSettings()).toBeNull();
    expect(await repo.getDeliveryBoySettings()).toBeNull();
  });

  it('keeps the session when the settings route answers 401', async () => {
    // Stored first, so the last check can tell a kept session from one that never existed.
    await Global.setUserToken('tok-1');
    server.use(http.get('*/api/settings', answer(401, { message: 'Unauthenticated' })));
    expect(await repo.getSystemSettings()).toBeNull();
    expect(await Global.getUserToken()).toBe('tok-1');
  });
});
