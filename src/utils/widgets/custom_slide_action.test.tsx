/*
 * Drives CustomSlideAction through simulated pointer and key events and checks when it confirms,
 * when it vibrates and where the thumb ends up. The tests depend on a mocked track width, so a
 * share of the travel turns into an exact pointer distance. The helper slide() performs a whole
 * drag, and aria-valuenow stands in for the thumb's position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setHaptics } from '../../platform/haptics';
import { CustomSlideAction, SLIDE_THUMB_WIDTH } from './custom_slide_action';

afterEach(cleanup);

const TRACK = 364; // leaves 300 px of travel for the thumb
/**
 * 364 - 64 = 300, the same limit the component's measure() computes from the mocked width.
 */
const travel = TRACK - SLIDE_THUMB_WIDTH;

/**
 * Drags from x = 10 by a share of the travel: 0.9 moves 270 px. A negative share drags left, and
 * one above 1 overshoots the track.
 */
function slide(share: number) {
  const thumb = screen.getByRole('slider');
  fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 10, button: 0 });
  fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 10 + share * travel });
  fireEvent.pointerUp(thumb, { pointerId: 1, clientX: 10 + share * travel });
}

describe('CustomSlideAction', () => {
  const lightImpact = vi.fn();
  beforeEach(() => {
    lightImpact.mockReset();
    setHaptics({ lightImpact });
    // Every element reports this width, so the thumb's limit does not depend on the test DOM's
    // layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: TRACK, height: 80 } as DOMRect);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.removeAttribute('dir');
  });

  // The threshold is 0.85, so 252 of 300 px falls back and 270 px confirms; 1.2 asks for 360 px
  // and is clamped to 300.
  it.each([
    [0.5, false],
    [0.84, false],
    [0.9, true],
    [1.2, true],
  ])('released at %s of the track confirms: %s', (share, confirms) => {
    const onConfirm = vi.fn();
    render(<CustomSlideAction label="Slide to accept" onConfirm={onConfirm} />);
    slide(share);
    expect(onConfirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
    expect(lightImpact).toHaveBeenCalledTimes(confirms ? 1 : 0);
    if (!confirms) expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
  });

  it('does nothing for a completed slide while loading', () => {
    const onConfirm = vi.fn();
    render(<CustomSlideAction label="Slide to accept" onConfirm={onConfirm} isLoading />);
    slide(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(lightImpact).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('slides toward the left in right-to-left layouts', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    const onConfirm = vi.fn();
    render(<CustomSlideAction label="Slide" onConfirm={onConfirm} />);
    // A rightward drag counts as -270 px here and is clamped to 0.
    slide(0.9);
    expect(onConfirm).not.toHaveBeenCalled();
    slide(-0.9);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('returns to the start after a completed step so it can be tried again', () => {
    vi.useFakeTimers();
    try {
      const onConfirm = vi.fn();
      const { rerender } = render(<CustomSlideAction label="Slide" onConfirm={onConfirm} />);
      slide(1);
      rerender(<CustomSlideAction label="Slide" onConfirm={onConfirm} isLoading />);
      // Loading cancelled the 300 ms return timer, so even 2000 ms leave the thumb at the end.
      act(() => void vi.advanceTimersByTime(2000));
      expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '100');
      rerender(<CustomSlideAction label="Slide" onConfirm={onConfirm} isLoading={false} />);
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('can be completed from the keyboard', () => {
    const onConfirm = vi.fn();
    render(<CustomSlideAction label="Slide" onConfirm={onConfirm} />);
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Slide' }), { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
