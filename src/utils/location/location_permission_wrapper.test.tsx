/*
 * Checks that the signed-in screen is visible only while the location service is on and the
 * permission is held. A fake device supplies both answers, and a fake lifecycle lets a test bring
 * the app back on demand. Tests render the guard, flush its first asynchronous check, change the
 * device, then trigger a new check by time, resume or button. The blocked screen stays in the
 * document, so the assertions are about visibility, not presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLocationDevice } from '../../platform/geolocation';
import { FakeLocationDevice } from '../../platform/geolocation_fake';
import { setAppLifecycle } from '../../platform/app_lifecycle';
import { FakeLifecycle } from '../../platform/app_lifecycle_fake';
import { ToastManager } from '../widgets/toast_manager';
import { LocationTracker } from './location_tracker';
import { LocationPermissionWrapper, RECHECK_MS } from './location_permission_wrapper';

let device: FakeLocationDevice;
let lifecycle: FakeLifecycle;

const guard = () => render(<LocationPermissionWrapper><p>the signed-in screen</p></LocationPermissionWrapper>);
/**
 * Finds the text even while it is hidden, so a blocked screen is tested with not.toBeVisible and
 * not with toBeNull.
 */
const child = () => screen.queryByText('the signed-in screen');
/**
 * An empty async act lets the pending check settle and its state update render.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  device = new FakeLocationDevice();
  setLocationDevice(device);
  LocationTracker.resetForTests();
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so the guard clears its interval on the
  // same clock that created it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('LocationPermissionWrapper', () => {
  it('shows a spinner first, then the screen when service and permission are there', async () => {
    guard();
    // Asserted before any flush, while the first check is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await flush();
    expect(child()).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The first case lacks both, and shows that the service texts win over the permission texts.
  it.each([
    { name: 'service off and no permission: the service texts', service: false, permission: 'prompt' as const, title: 'Location Service Disabled', button: 'Enable' },
    { name: 'no permission: the permission texts', service: true, permission: 'prompt' as const, title: 'Location Permission Denied', button: 'Grant Permission' },
    { name: 'service off: the service texts', service: false, permission: 'granted' as const, title: 'Location Service Disabled', button: 'Enable' },
  ])('blocks with $name', async ({ service, permission, title, button }) => {
    device.setServiceEnabled(service);
    device.setPermission(permission);
    guard();
    await flush();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(child()).not.toBeVisible();
  });

  it('re-checks every 3 seconds: the screen comes back without a tap, and leaves again', async () => {
    // Installed before the render, so that the guard's interval is created on the fake clock.
    vi.useFakeTimers();
    device.setServiceEnabled(false);
    guard();
    await flush();
    expect(child()).not.toBeVisible();
    device.setServiceEnabled(true);
    // Stops at 2999 ms, where the device is already back on but no check has run; the next
    // millisecond reaches 3000 and runs it.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS - 1));
    expect(child()).not.toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(child()).toBeVisible();
    device.setPermission('prompt');
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    expect(child()).not.toBeVisible();
    // Periodic checks do not set the loading flag, so blocking again goes straight to the blocked
    // page without a spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('checks again at once when the app comes back', async () => {
    device.setPermission('denied');
    guard();
    await flush();
    device.setPermission('granted');
    // Real timers are in use and no time is waited for, so the resume is what triggers this check.
    await act(async () => lifecycle.resume());
    expect(child()).toBeVisible();
  });

  it('the button asks for the permission and brings the screen back when granted', async () => {
    device.setPermission('prompt');
    guard();
    await flush();
    await userEvent.click(screen.getByRole('button', { name: 'Grant Permission' }));
    expect(device.calls.requestPermission).toBe(1);
    expect(child()).toBeVisible();
  });

  // Both requests are refused; the message depends on the service state read by the check after
  // the request.
  it.each([
    { name: 'with the service on', service: true, message: 'Please grant Location Permission in App Settings' },
    { name: 'with the service still off', service: false, message: 'Please enable GPS/Location Services' },
  ])('a refused request $name tells what to do', async ({ service, message }) => {
    const toast = vi.spyOn(ToastManager, 'show');
    device.setServiceEnabled(service);
    device.setPermission('prompt');
    device.promptAnswer = 'denied';
    guard();
    await flush();
    await userEvent.click(screen.getByRole('button', { name: service ? 'Grant Permission' : 'Enable' }));
    expect(toast).toHaveBeenCalledWith(message, 'error');
    expect(child()).not.toBeVisible();
  });

  it('Retry checks again', async () => {
    device.setPermission('denied');
    guard();
    await flush();
    // The permission changes outside the app, as it would in the system settings; Retry only reads
    // it again and does not prompt.
    device.setPermission('granted');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(child()).toBeVisible();
  });

  it('keeps the screen mounted while it blocks, so nothing is lost', async () => {
    guard();
    await flush();
    // Kept to compare identity later: a remounted screen would show the same text in a different
    // node and would have lost its state.
    const node = child();
    device.setServiceEnabled(false);
    await act(async () => lifecycle.resume());
    expect(child()).toBe(node);
    expect(lifecycle.listenerCount).toBe(1);
    cleanup();
    // Unmounting must remove the resume listener, or a removed guard would go on checking.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
