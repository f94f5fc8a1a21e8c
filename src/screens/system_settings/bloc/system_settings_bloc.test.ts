/*
 * Exercises the settings bloc through its real repo against the demo server, checking emitted
 * states, the cache and the flag saved by Global. Tests add an event, then wait either on its
 * completer or through a helper that polls for a final status. Handlers put on the server during a
 * test replace the demo answers for failures and odd payloads. A request counter, reset before
 * each test, shows when the cache answered instead of the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore, restartProcess } from '../../../../test/fresh_store';
import { setCurrencySymbol, setCustomSms } from '../../../../demo/data/settings';
import { Completer } from '../../../core/completer';
import { Global } from '../../../config/global';
import { SystemSettingsRepo } from '../repo/system_settings_repo';
import {
  FetchDeliveryBoySettings,
  FetchSystemSettings,
  RefreshSystemSettings,
  SystemSettingsBloc,
  type SystemSettingsState,
} from './system_settings_bloc';

const server = withDemoServer();

let requests = 0;
/**
 * Kept as one named function because removing the listener after a test needs the same reference
 * that was added.
 */
const countRequests = () => requests++;

/**
 * The seen list records what listeners receive after subscribing. The tests expect it to begin
 * with loading, so the initial state is not part of it.
 */
function newBloc() {
  const bloc = new SystemSettingsBloc(new SystemSettingsRepo());
  const seen: Array<[string, string]> = [];
  bloc.subscribe((s: SystemSettingsState) => seen.push([s.status, s.message]));
  return { bloc, seen };
}

/** Sends an event and waits until the holder settles on a final status. */
async function run(bloc: SystemSettingsBloc, event: object): Promise<SystemSettingsState> {
  bloc.add(event as FetchSystemSettings);
  await vi.waitFor(() => expect(['success', 'failed']).toContain(bloc.state.status));
  // Let a handler that emits the same final status as before finish too.
  await new Promise((r) => setTimeout(r, 20));
  return bloc.state;
}

/**
 * Goes through restartProcess and initializeSettings before reading the flag, so the assertion
 * covers what was saved rather than what an earlier saveSettings call left behind.
 */
async function storedCustomSms(): Promise<boolean | undefined> {
  restartProcess();
  await Global.initializeSettings();
  return Global.customSms;
}

/**
 * Handlers given to server.use take precedence over those already there, so a test can load good
 * settings first and make only later requests fail.
 */
const failing = () => server.use(http.get('*/api/settings', () => HttpResponse.json({ success: false }, { status: 500 })));
const answering = (data: unknown) => server.use(http.get('*/api/settings', () => HttpResponse.json({ success: true, data })));

describe('SystemSettingsBloc', () => {
  beforeEach(() => {
    freshStore();
    requests = 0;
    server.events.on('request:start', countRequests);
  });
  afterEach(() => {
    server.events.removeListener('request:start', countRequests);
    vi.restoreAllMocks();
  });

  it('gives the defaults before anything loaded', () => {
    const { bloc } = newBloc();
    expect(bloc.state).toMatchObject({ status: 'initial', settings: null, message: '' });
    expect([bloc.currencySymbol, bloc.isDemo, bloc.demoMessage, bloc.cachedSettings]).toEqual([
      '₹',
      false,
      'Some operations may not be allowed in the DEMO MODE.',
      null,
    ]);
  });

  it('loads once, stores the one-time-code flag, then answers from the cache', async () => {
    const { bloc, seen } = newBloc();
    const first = new Completer();
    bloc.add(new FetchSystemSettings(first));
    await first.promise;
    expect(seen).toEqual([
      ['loading', ''],
      ['success', ''],
    ]);
    // Compares identity: the emitted state and the cache share one model object.
    expect(bloc.state.settings).toBe(bloc.cachedSettings);
    expect(await storedCustomSms()).toBe(true);

    const second = new Completer();
    bloc.add(new FetchSystemSettings(second));
    // Checked without awaiting anything, so the cached answer must complete the handle during add
    // itself.
    expect(second.isCompleted).toBe(true);
    expect(requests).toBe(1);
    expect(bloc.state.status).toBe('success');
  });

  it.each([
    ['fetch', () => new FetchSystemSettings(), 'Failed to fetch system_settings'],
    ['refresh', () => new RefreshSystemSettings(), 'Failed to refresh system_settings'],
    ['delivery-boy fetch', () => new FetchDeliveryBoySettings(), 'Failed to fetch delivery boy system_settings'],
  ])('a failed %s without a cache keeps the stored flag', async (_name, event, message) => {
    // Seeds true so that a failed load writing the default false would be noticed.
    await Global.saveSettings(true);
    failing();
    const { bloc, seen } = newBloc();
    const state = await run(bloc, event());
    expect(seen).toEqual([
      ['loading', ''],
      ['failed', message],
    ]);
    expect(state.settings).toBeNull();
    expect(bloc.cachedSettings).toBeNull();
    expect(await storedCustomSms()).toBe(true);
  });

  it('completes the fetch handle after a failure', async () => {
    failing();
    const { bloc } = newBloc();
    const done = new Completer();
    bloc.add(new FetchSystemSettings(done));
    await done.promise;
    expect(bloc.state.status).toBe('failed');
  });

  it.each([
    ['refresh', () => new RefreshSystemSettings(), 'Failed to refresh system_settings'],
    ['delivery-boy fetch', () => new FetchDeliveryBoySettings(), 'Failed to fetch delivery boy system_settings'],
  ])('a failed %s with a cache reports failure and keeps the cache', async (_name, event, message) => {
    const { bloc } = newBloc();
    await run(bloc, new FetchSystemSettings());
    const cached = bloc.cachedSettings;
    failing();
    // The refresh ends failed despite the cache because load reports a missing model as failed at
    // once. Its fallback to the cache applies only to something that throws.
    const state = await run(bloc, event());
    expect([state.status, state.message]).toEqual(['failed', message]);
    expect(bloc.cachedSettings).toBe(cached);
    // The failed state is built without settings, so copyWith carries the earlier model over and a
    // screen can go on showing it.
    expect(state.settings).toBe(cached);
    expect(bloc.currencySymbol).toBe('₹');
  });

  it.each([
    ['refresh', () => new RefreshSystemSettings()],
    ['delivery-boy fetch', () => new FetchDeliveryBoySettings()],
  ])('a good %s replaces the cache and the stored flag', async (_name, event) => {
    const { bloc } = newBloc();
    await run(bloc, new FetchSystemSettings());
    // Changes the demo data after the first load, so the new values can only arrive through a
    // second request.
    setCustomSms(false);
    setCurrencySymbol('$');
    const state = await run(bloc, event());
    expect(state.status).toBe('success');
    expect(bloc.cachedSettings?.isCustomSmsEnabled).toBe(false);
    expect(bloc.currencySymbol).toBe('$');
    expect(await storedCustomSms()).toBe(false);
    expect(requests).toBe(2);
  });

  it.each([
    ['fetch', 'success', () => new FetchSystemSettings()],
    ['refresh', 'success', () => new RefreshSystemSettings()],
    ['delivery-boy fetch', 'failed', () => new FetchDeliveryBoySettings()],
  ])('when the flag cannot be stored, a %s ends %s with the new settings cached', async (_name, status, event) => {
    // The cache is assigned before the flag is saved, so load's catch already finds the new model
    // there. Fetch and refresh fall back to it and end in success; the delivery-boy fetch does not
    // fall back and ends failed, yet the cache is new in all three cases.
    vi.spyOn(Global, 'saveSettings').mockRejectedValue(new Error('quota exceeded'));
    const { bloc } = newBloc();
    const state = await run(bloc, event());
    expect(state.status).toBe(status);
    expect(bloc.cachedSettings?.isCustomSmsEnabled).toBe(true);
  });

  // The two rows take different ways out of the fetch handler. Without a cache the emit happens
  // inside load, which has its own catch; with a cache it happens directly in the handler, where
  // only the finally block completes the handle.
  it.each([
    ['loading', false],
    ['answering from the cache', true],
  ])('completes the handle when emitting fails while %s', async (_name, cached) => {
    const { bloc } = newBloc();
    if (cached) await run(bloc, new FetchSystemSettings());
    bloc.subscribe(() => {
      throw new Error('listener broke');
    });
    if (cached) {
      // A failed state first, so that answering from the cache is a change that reaches listeners.
      failing();
      // This event ends failed even if the throwing listener sends load into its catch, where a
      // refresh would fall back to the cached success. A plain fetch would be answered from the
      // cache and never reach the server.
      bloc.add(new FetchDeliveryBoySettings());
      await vi.waitFor(() => expect(bloc.state.status).toBe('failed'));
    }
    const done = new Completer();
    bloc.add(new FetchSystemSettings(done));
    await done.promise;
    expect(done.isCompleted).toBe(true);
  });

  // Each row gives the payload and the expected symbol, demo mode and message. In the blank row "
  // " is read as "", which is falsy, so the default symbol is used, while demoMode 1 still reads
  // as true.
  it.each([
    ['the demo values', undefined, ['₹', false, 'Profile changes are disabled in demo mode.']],
    [
      'a data object',
      { currencySymbol: '$', demoMode: 'yes', deliveryBoyDemoModeMessage: 'No edits' },
      ['$', true, 'No edits'],
    ],
    [
      'blank symbol and message',
      [{ variable: 'system', value: { currencySymbol: '  ', demoMode: 1, deliveryBoyDemoModeMessage: ' ' } }],
      ['₹', true, 'Some operations may not be allowed in the DEMO MODE.'],
    ],
    [
      'no system group',
      [{ variable: 'app', value: { currencySymbol: '$', demoMode: true } }],
      ['₹', false, 'Some operations may not be allowed in the DEMO MODE.'],
    ],
    ['a system group without value', [{ variable: 'system' }], ['₹', false, 'Some operations may not be allowed in the DEMO MODE.']],
  ])('reads symbol, demo mode and message from %s', async (_name, data, expected) => {
    // Undefined leaves the demo server's own settings in place.
    if (data !== undefined) answering(data);
    const { bloc } = newBloc();
    await run(bloc, new FetchSystemSettings());
    expect([bloc.currencySymbol, bloc.isDemo, bloc.demoMessage]).toEqual(expected);
  });

  // A plain data object becomes the system group alone, so the custom SMS flag reads as false and
  // must overwrite the true saved beforehand.
  it('stores false for settings without an authentication group', async () => {
    await Global.saveSettings(true);
    answering({ currencySymbol: '$' });
    const { bloc } = newBloc();
    await run(bloc, new FetchSystemSettings());
    expect(await storedCustomSms()).toBe(false);
  });
});
