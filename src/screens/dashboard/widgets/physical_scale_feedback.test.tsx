/*
 * Checks when PhysicalScaleFeedback acts: after a delay for pointer presses, at once for keys, and
 * not at all for a cancelled touch or while an earlier action is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PhysicalScaleFeedback } from './physical_scale_feedback';

function setUp() {
  const onTap = vi.fn();
  render(
    <PhysicalScaleFeedback onTap={onTap}>
      3 Delivered
    </PhysicalScaleFeedback>,
  );
  return { onTap, card: screen.getByRole('button', { name: '3 Delivered' }) };
}

describe('press feedback', () => {
  it('shrinks while pressed and acts once, after springing back on release', () => {
    // Must come before the click, which is what schedules the delayed action.
    vi.useFakeTimers();
    const { onTap, card } = setUp();
    fireEvent.pointerDown(card);
    expect(card).toHaveAttribute('data-pressed');
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(card).not.toHaveAttribute('data-pressed');
    expect(onTap).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a touch taken over by a scroll springs back without acting', () => {
    const { onTap, card } = setUp();
    fireEvent.pointerDown(card);
    fireEvent.pointerCancel(card);
    expect(card).not.toHaveAttribute('data-pressed');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a second tap before the opened page is shown opens nothing more', async () => {
    vi.useFakeTimers();
    // Replaced by the promise's resolver when open runs. Until it is called the promise stays
    // pending, like a page that is still open.
    let close = () => {};
    const open = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    render(
      <PhysicalScaleFeedback onTap={open}>
        3 Delivered
      </PhysicalScaleFeedback>,
    );
    const card = screen.getByRole('button', { name: '3 Delivered' });
    // Both clicks schedule their own timer and both fall due in the one 100 ms advance, so the
    // second action arrives while the first promise is pending.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(card);
      fireEvent.pointerUp(card);
      fireEvent.click(card);
    }
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(open).toHaveBeenCalledTimes(1);
    // The async act lets the promise's follow-up work finish before the next click.
    await act(async () => close());
    // No pointerdown came before it, so this click counts as a key press and needs no timer.
    fireEvent.click(card);
    expect(open).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a key press acts at once', () => {
    const { onTap, card } = setUp();
    // A click without pointer events is how a browser reports Enter or Space on a button.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
