/*
 * Checks when the toast layer appears, which messages it suppresses, how toasts replace each other
 * and expire, and how each type is drawn. The first test runs on real timers, because it waits for
 * the layer to load. The others mount a loaded layer, switch to fake timers and step the clock by
 * hand, and each one clears its toast before unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppToaster, ToastManager, ToastType } from './toast_manager';

async function show(message: string, type?: ToastType) {
  // Waits for the layer inside `act`, so React has applied the toast before the clock moves on by
  // 50 ms.
  await act(async () => {
    ToastManager.show(message, type);
    await ToastManager.ready();
  });
  act(() => void vi.advanceTimersByTime(50));
}

// First in the file: the layer stays up once a toast has asked for it.
it('the toast layer is drawn from the first toast on, not before', async () => {
  render(<AppToaster />);
  // Long enough for a layer that loaded its library at once to be drawn.
  await act(async () => void (await import('sonner')));
  expect(screen.queryByRole('region', { name: /Messages/ })).toBeNull();
  act(() => ToastManager.show('Hello'));
  expect(await screen.findByText('Hello')).toBeInTheDocument();
  expect(screen.getByRole('region', { name: /Messages/ })).toBeInTheDocument();
  cleanup();
});

describe('ToastManager', () => {
  beforeEach(async () => {
    render(<AppToaster />);
    // The layer loads its library first; let React mount it, then wait for it.
    await act(async () => void (await import('sonner')));
    await ToastManager.ready();
    // Switched on only after the library import and `ready()`, so that the loading runs on real
    // time.
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // Replaces whatever the test left behind, then lets 5 seconds pass, beyond a toast's 3, so
    // that nothing carries over into the next test.
    await show('clear');
    act(() => void vi.advanceTimersByTime(5000));
    cleanup();
    vi.useRealTimers();
  });

  // Case and a closing full stop make no difference to the match.
  it.each(['Unauthenticated.', 'unauthenticated', 'UNAUTHENTICATED.'])('never shows %j', async (message) => {
    await show(message, ToastType.error);
    expect(screen.queryByText(message)).toBeNull();
  });

  // The match covers the whole message, so a longer text with the same first word still appears.
  it('shows messages that only begin like that', async () => {
    await show('Unauthenticated user', ToastType.error);
    expect(screen.getByText('Unauthenticated user')).toBeInTheDocument();
  });

  it('replaces a toast still on screen with the new one', async () => {
    await show('First');
    await show('Second', ToastType.success);
    // Far less than a toast's 3 seconds, so the first one is gone because it was replaced, not
    // because it expired.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
  });

  it('goes after 3 seconds', async () => {
    await show('Saved', ToastType.success);
    // With the 50 ms inside `show` this makes 2850 ms, just short of the limit; the 600 below
    // bring it to 3450, which leaves time for the toast to be removed.
    act(() => void vi.advanceTimersByTime(2800));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // A toast shown without a type gets the style `none` and is the only one without an icon.
  it.each([
    [undefined, 'none', false],
    [ToastType.success, 'success', true],
    [ToastType.error, 'error', true],
    [ToastType.warning, 'warning', true],
    [ToastType.info, 'info', true],
  ] as const)('type %s draws the %s style, icon %s', async (type, style, icon) => {
    await show(`Message ${style}`, type);
    const box = screen.getByText(`Message ${style}`).closest('.kit-toast')!;
    expect(box.getAttribute('data-toast-type')).toBe(style);
    expect(box.querySelector('svg') !== null).toBe(icon);
  });
});
