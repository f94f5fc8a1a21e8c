/*
 * Checks that the overlay dims the app while its banner's module fails to load, and that an
 * `online` event then brings the banner in.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('OrderReadyOverlay', () => {
  it('dims the app at once; a banner whose code cannot be fetched shows when the connection is back', async () => {
    // The overlay's module remembers a loaded banner, so it must start afresh. It is imported
    // after `doMock`, which, unlike `mock`, is not hoisted and affects later imports alone.
    vi.resetModules();
    let offline = true;
    vi.doMock('../../screens/feed_page/widgets/order_ready_banner', () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { OrderReadyBanner: ({ orderId }: { orderId: number }) => <p>Order #{orderId} is ready</p> };
    });
    const { OrderReadyOverlay } = await import('./order_ready_overlay');
    render(<OrderReadyOverlay orderId={1001} onDismiss={() => {}} />);
    expect(screen.getByTestId('order-ready-dim')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('Order #1001 is ready')).toBeNull();

    offline = false;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Order #1001 is ready')).toBeInTheDocument();
    vi.doUnmock('../../screens/feed_page/widgets/order_ready_banner');
  });
});
