/*
 * Tests the location disclosure through what a rider sees and taps, with fakes in place of the
 * device, the app lifecycle and the navigator. Each test starts from a freshly rendered screen and
 * follows one answer: decline and stay, decline and exit, or accept. The consent is checked by
 * loading it again after a simulated restart, so a value held only in memory does not pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore, restartProcess } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { setAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeLifecycle } from '../../../platform/app_lifecycle_fake';
import { setLocationDevice } from '../../../platform/geolocation';
import { FakeLocationDevice } from '../../../platform/geolocation_fake';
import { navigatorKey } from '../../../navigation/navigator';
import { LocationHandler } from '../../../utils/location/location_handler';
import { FakeOverlays, installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { LocationDisclosure } from './location_disclosure';

let nav: FakeNavigator;
let lifecycle: FakeLifecycle;

// The fakes have to be in place before render, since the screen takes its navigator while
// rendering. The store is renewed first so that consent from an earlier test cannot leak in.
beforeEach(() => {
  freshStore();
  setLocationDevice(new FakeLocationDevice());
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  nav = installFakeNavigator();
  // Puts the fake at this screen's own route, which gives the "stays on the screen" check a real
  // location to compare with.
  nav.go('/location-disclosure');
  render(
    <>
      <LocationDisclosure />
      <FakeOverlays nav={nav} />
    </>,
  );
});

// The screen is unmounted first, while its navigator still exists; only then are the shared
// handler, the navigator reference and the spies reset for the next test.
afterEach(() => {
  cleanup();
  LocationHandler.resetForTests();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

/**
 * Call this last in a test: it restarts the simulated process and reloads Global, so in-memory
 * state from the steps before is no longer what is being looked at.
 */
async function storedConsent(): Promise<boolean> {
  restartProcess();
  await Global.initializeLocationRequest();
  return Global.locationAgree;
}

describe('LocationDisclosure', () => {
  it('tells what is collected and why', () => {
    expect(screen.getByRole('heading', { name: 'Location Data Usage Disclosure' })).toBeInTheDocument();
    // Reads raw textContent because toHaveTextContent collapses whitespace by default, and the
    // pattern below checks the double space and the blank line.
    const body = document.querySelector('.disclosure__body')!.textContent;
    // The app's name is isolated left to right, so it reads the same inside Arabic.
    expect(body).toMatch(/^\u2066Tovrin - Rider\u2069 {2}collects location data .* not in use\. \n\nThis data is used .* distance traveled\.$/s);
  });

  it('Decline, then OK, stays on the screen with nothing stored', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Decline' }));
    const dialog = screen.getByRole('dialog', { name: 'Location permission is required' });
    expect(dialog).toHaveTextContent('Real-time location is mandatory to receive orders and track deliveries.');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.location).toBe('/location-disclosure');
    expect(await storedConsent()).toBe(false);
  });

  it('Decline, then Exit App, asks the system to close the app', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await userEvent.click(screen.getByRole('button', { name: 'Exit App' }));
    expect(lifecycle.exitCount).toBe(1);
    expect(await storedConsent()).toBe(false);
  });

  it('Accept stores the consent, starts the location checks and goes home', async () => {
    // The spy is set before the tap and still calls the real method, which is why the fake
    // location device is needed.
    const init = vi.spyOn(LocationHandler, 'initialize');
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // Going home is the last step of accepting and follows an awaited save, so it arrives after
    // the click has resolved. Once it is seen, the earlier steps have run as well.
    await vi.waitFor(() => expect(nav.location).toBe('/home'));
    expect(init).toHaveBeenCalledTimes(1);
    // Checks the value in memory first; the next line reloads it from the store.
    expect(Global.locationAgree).toBe(true);
    expect(await storedConsent()).toBe(true);
  });
});
