/*
 * Renders a slider whose thumb must be dragged, or moved by keys, far enough along its track to
 * run onConfirm. A gesture first measures the track, then moves the thumb, and both input paths
 * end in release(), which either commits the slide or sends the thumb back. A committed slide
 * ignores further input until an effect resets it, which waits for loading to finish.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Palette } from '../../config/theme/app_color';
import { haptics } from '../../platform/haptics';
import { CustomText } from './custom_text';
import { DoubleArrowIcon } from './icons';
import { LoadingWidget } from './loading_widget';
import './view_kit.css';

export interface CustomSlideActionProps {
  onConfirm: () => void;
  label: string;
  /**
   * While true, a completed slide does not confirm, and one already committed stays at the end.
   */
  isLoading?: boolean;
}

/** Thumb width in pixels. */
export const SLIDE_THUMB_WIDTH = 64;
/** A release at or beyond this share of the track completes the slide. */
export const SLIDE_COMPLETE_AT = 0.85;
/** How long a completed slide stays at the end before it returns (unless loading). */
const HOLD_MS = 300;

/**
 * Slide to confirm an irreversible step. The thumb runs from the start edge toward the end
 * edge (right to left in RTL layouts); a release past 85 % confirms, unless loading.
 */
export function CustomSlideAction({ onConfirm, label, isLoading = false }: CustomSlideActionProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  // Fixed at pointer down and null between drags, so a move is judged against the track as it was
  // when the drag began.
  const drag = useRef<{ pointerId: number; startX: number; startPos: number; max: number; rtl: boolean } | null>(null);
  const [pos, setPos] = useState(0);
  // Starts at 1, not 0, so the percentage can be computed before the first measurement.
  const [max, setMax] = useState(1);
  const [dragging, setDragging] = useState(false);
  const [committed, setCommitted] = useState(false);

  // A completed slide holds at the end while its step runs, then returns for another try.
  useEffect(() => {
    // Loading that starts during the hold clears the timer through the cleanup; when it ends, a
    // full new hold begins.
    if (!committed || isLoading) return;
    const t = setTimeout(() => {
      setCommitted(false);
      setPos(0);
    }, HOLD_MS);
    return () => clearTimeout(t);
  }, [committed, isLoading]);

  const measure = () => {
    const el = trackRef.current;
    const width = el?.getBoundingClientRect().width ?? 0;
    // The floor of 1 keeps later divisions valid when the track is missing or narrower than the
    // thumb.
    const m = Math.max(1, width - SLIDE_THUMB_WIDTH);
    setMax(m);
    return { m, rtl: el?.closest('[dir]')?.getAttribute('dir') === 'rtl' };
  };

  // Takes the limit as an argument because the max state set by measure() is not visible until the
  // next render. With a limit of 300, 255 px is exactly 0.85 and confirms.
  const release = (position: number, limit: number) => {
    if (position / limit >= SLIDE_COMPLETE_AT && !isLoading) {
      setPos(limit);
      setCommitted(true);
      haptics().lightImpact();
      onConfirm();
    } else {
      setPos(0);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (committed || e.button !== 0) return;
    const { m, rtl } = measure();
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startPos: pos, max: m, rtl };
    // Capture keeps move and up events coming to the thumb after the pointer leaves it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = (e.clientX - d.startX) * (d.rtl ? -1 : 1);
    setPos(Math.min(d.max, Math.max(0, d.startPos + dx)));
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the outcome is decided, so later events of this pointer find no drag and
    // cannot confirm twice.
    drag.current = null;
    setDragging(false);
    const dx = (e.clientX - d.startX) * (d.rtl ? -1 : 1);
    const p = Math.min(d.max, Math.max(0, d.startPos + dx));
    // A cancelled pointer never confirms, however far the thumb had come.
    if (cancelled) setPos(0);
    else release(p, d.max);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (committed) return;
    const { m, rtl } = measure();
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    // Arrow keys move a tenth of the travel. On 300 px that is 30 px a press, so from the start
    // the ninth press reaches 270 px and confirms.
    let next: number | null = null;
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'End') next = m;
    else if (e.key === forward || e.key === 'ArrowUp') next = Math.min(m, pos + m / 10);
    else if (e.key === backward || e.key === 'ArrowDown') next = Math.max(0, pos - m / 10);
    else if (e.key === 'Home') next = 0;
    if (next === null) return;
    // Only handled keys lose their default action; Tab still moves the focus.
    e.preventDefault();
    if (next / m >= SLIDE_COMPLETE_AT) release(next, m);
    else setPos(next);
  };

  const percent = Math.round((Math.min(pos, max) / max) * 100);
  return (
    <div ref={trackRef} className="kit-slide">
      <CustomText className="kit-slide__label" text={label} fontWeight={600} color="#FFFFFF" textAlign="center" />
      <div
        className={`kit-slide__thumb${dragging ? ' kit-slide__thumb--dragging' : ''}`}
        style={{ insetInlineStart: `${pos}px`, inlineSize: SLIDE_THUMB_WIDTH }}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-busy={isLoading || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        onKeyDown={onKeyDown}
      >
        <span className="kit-slide__knob">
          {isLoading ? <LoadingWidget /> : <DoubleArrowIcon size={30} color={Palette.slideGreen} />}
        </span>
      </div>
    </div>
  );
}
