/*
 * Renders the overlay twice, once while the banner's module fails to load and once after it loads.
 * One local flag steers the mocked module, so a single copy of the overlay goes through both
 * states in one test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('OrderReadyOverlay', () => {
  it('dims the app at once; a banner whose code cannot be fetched is reported once, and the next banner fetches it again', async () => {
    vi.resetModules();
    let offline = true;
    // `doMock` is not hoisted, so the factory can read `offline`; the overlay has to be imported
    // after it.
    vi.doMock('./order_ready_banner', () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { OrderReadyBanner: ({ orderId }: { orderId: number }) => <p>Order #{orderId} is ready</p> };
    });
    const { OrderReadyOverlay } = await import('./order_ready_overlay');
    const unavailable = vi.fn();
    render(<OrderReadyOverlay orderId={1001} onDismiss={() => {}} onUnavailable={unavailable} />);
    expect(screen.getByTestId('order-ready-dim')).toBeInTheDocument();
    await waitFor(() => expect(unavailable).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Order #1001 is ready')).toBeNull();
    // Coming back online does not revive a banner its caller has dropped.
    offline = false;
    act(() => void window.dispatchEvent(new Event('online')));
    // Lets queued promise callbacks run, so a banner revived by the event would show before the
    // check.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Order #1001 is ready')).toBeNull();
    cleanup();

    render(<OrderReadyOverlay orderId={1002} onDismiss={() => {}} onUnavailable={unavailable} />);
    expect(await screen.findByText('Order #1002 is ready')).toBeInTheDocument();
    // The spy serves both renders: still one call means the second banner reported nothing.
    expect(unavailable).toHaveBeenCalledTimes(1);
    vi.doUnmock('./order_ready_banner');
  });
});
