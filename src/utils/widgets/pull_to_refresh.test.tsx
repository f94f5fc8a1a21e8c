/*
 * Drives the pull-to-refresh list with synthetic touch events and checks when a pull starts a
 * refresh and how long the busy state lasts. The setup renders the list around a callback whose
 * promise stays pending until the test settles it, so the running state can be observed. Cases
 * that must not refresh share one table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

/** A one-finger drag down by `dy` pixels, starting on `from`. */
function pull(from: Element, dy: number) {
  fireEvent.touchStart(from, { touches: [{ clientY: 100 }] });
  // The first move repeats the start point and gives no distance. With `dy` 200 the last move is
  // at 300, and resistance halves it to 100, past the trigger of 64; with 60 it ends at 30.
  for (let y = 100; y <= 100 + dy; y += 20) fireEvent.touchMove(from, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(from, { touches: [] });
}

function setup() {
  let settle!: () => void;
  // `settle` is assigned when the mock is called, so settle only after a pull has started a
  // refresh.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh} label="Inbox">
      <p>Row</p>
      <div data-no-pull>Map</div>
    </PullToRefresh>,
  );
  return { onRefresh, settle: () => act(async () => settle()), list: screen.getByRole('region', { name: 'Inbox' }) };
}

describe('PullToRefresh', () => {
  it('refreshes once per pull past the trigger and stays busy until the refresh settles', async () => {
    const { onRefresh, settle, list } = setup();
    // The refresh callback starts in a microtask after touchend, so the async `act` must be
    // awaited before its calls are counted.
    await act(async () => pull(screen.getByText('Row'), 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();

    // A pull while the refresh runs starts no second one.
    await act(async () => pull(screen.getByText('Row'), 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await settle();
    expect(list).not.toHaveAttribute('aria-busy');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a pull short of the trigger', 'Row', 60],
    ['a pull that starts on a [data-no-pull] element', 'Map', 200],
  ])('leaves the list alone after %s', async (_, from, dy) => {
    const { onRefresh } = setup();
    await act(async () => pull(screen.getByText(from), dy));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
