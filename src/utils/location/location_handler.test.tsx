/*
 * Checks when the location dialogs appear, close or stay away, with a fake device and a fake
 * navigator whose overlays are rendered into the page. The handler keeps its state in static
 * fields, so set-up provides a signed-in rider with consent and clean-up clears that state again.
 * A test then takes something away, starts the subscription or a single check, and reads the
 * dialogs on screen and the calls the fake device counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Global } from '../../config/global';
import { setLocationDevice } from '../../platform/geolocation';
import { FakeLocationDevice } from '../../platform/geolocation_fake';
import { navigatorKey } from '../../navigation/navigator';
import { FakeOverlays, installFakeNavigator, type FakeNavigator } from '../widgets/testing/fake_navigator';
import { LocationHandler } from './location_handler';

let device: FakeLocationDevice;
let nav: FakeNavigator;

const check = () => act(() => LocationHandler.checkLocationAvailability());
const dialogs = () => screen.queryAllByRole('dialog');

beforeEach(() => {
  device = new FakeLocationDevice();
  setLocationDevice(device);
  nav = installFakeNavigator();
  render(<FakeOverlays nav={nav} />);
  Global.userToken = 'token';
  Global.locationAgree = true;
});

afterEach(() => {
  LocationHandler.resetForTests();
  cleanup();
  navigatorKey.current = null;
  Global.resetCopiesForTests();
});

describe('LocationHandler', () => {
  it.each([
    ['no session token', () => (Global.userToken = undefined)],
    ['an empty session token', () => (Global.userToken = '')],
    ['no consent', () => (Global.locationAgree = false)],
  ])('with %s shows nothing when the service goes off', async (_n, arrange) => {
    // Must run before initialize, which starts a check at once; the direct check below then covers
    // the path without a status event.
    arrange();
    LocationHandler.initialize();
    await act(async () => device.setServiceEnabled(false));
    await check();
    expect(dialogs()).toEqual([]);
  });

  it('the service dialog appears when the service goes off and leaves by itself when it comes back', async () => {
    LocationHandler.initialize();
    await act(async () => device.setServiceEnabled(false));
    expect(await screen.findByRole('dialog', { name: 'Location Service Disabled' })).toBeInTheDocument();
    // Escape must leave the dialog up, since it is shown as not dismissible.
    await userEvent.keyboard('{Escape}');
    expect(dialogs()).toHaveLength(1);
    await act(async () => device.setServiceEnabled(true));
    expect(dialogs()).toEqual([]);
    expect(LocationHandler.isDialogShowing).toBe(false);
  });

  it('Enable closes the dialog and opens the location settings', async () => {
    device.setServiceEnabled(false);
    await check();
    await userEvent.click(screen.getByRole('button', { name: 'Enable' }));
    expect(dialogs()).toEqual([]);
    expect(device.calls.openLocationSettings).toBe(1);
  });

  it('a permission denied again at the request shows Retry, which asks again', async () => {
    device.setPermission('prompt');
    // The platform prompt closes without a final answer, so the handler sees "denied" rather than
    // "deniedForever" and offers Retry. The first check makes request 1 and the tap makes request
    // 2.
    device.promptAnswer = 'prompt';
    await check();
    expect(screen.getByText('This app needs location permission to track your delivery in real-time.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(device.calls.requestPermission).toBe(2);
    expect(await screen.findByRole('dialog', { name: 'Location Permission Denied' })).toBeInTheDocument();
  });

  it('a permission denied forever shows Settings, which opens the app settings', async () => {
    device.setPermission('denied');
    await check();
    expect(screen.getByText('Location permission is permanently denied. Please enable it from app settings to continue.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(dialogs()).toEqual([]);
    expect(device.calls.openAppSettings).toBe(1);
    // A permanent refusal is read from the permission check alone, without prompting first.
    expect(device.calls.requestPermission).toBe(0);
  });

  it('checks started together show one dialog', async () => {
    device.setServiceEnabled(false);
    // All three get past the first guard, because no dialog is up before their first await. The
    // guard inside _show then lets one through.
    await act(() => Promise.all([LocationHandler.checkLocationAvailability(), LocationHandler.checkLocationAvailability(), LocationHandler.checkLocationAvailability()]));
    expect(dialogs()).toHaveLength(1);
    expect(nav.overlays).toHaveLength(1);
  });

  it('initialize again replaces the subscription', async () => {
    LocationHandler.initialize();
    LocationHandler.initialize();
    // Read after both initialize calls, so the difference counts the status event alone: one live
    // subscription reads the service state once, while a leftover one would make it 2.
    const before = device.calls.serviceEnabled;
    await act(async () => device.setServiceEnabled(false));
    await act(async () => {});
    expect(device.calls.serviceEnabled - before).toBe(1);
  });
});
