import { useRef, useState, type ReactNode } from 'react';
import { useTappable, type TapAction } from '../../../utils/widgets/tappable';

const PRESS_MS = 100;

export interface PhysicalScaleFeedbackProps {
  /** Returns the push when it opens a page: taps while that page is open are ignored. */
  onTap: TapAction;
  children: ReactNode;
  className?: string;
}

/**
 * A card, named by what it shows, that shrinks to 96 % while pressed and acts once, on release, after springing back.
 * A touch that slides away or turns into a scroll springs back without acting.
 */
export function PhysicalScaleFeedback({ onTap, children, className }: PhysicalScaleFeedbackProps) {
  const [pressed, setPressed] = useState(false);
  const pointerPress = useRef(false);
  const tap = useTappable(onTap)!;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={['scale-feedback', className ?? ''].filter(Boolean).join(' ')}
      data-pressed={pressed || undefined}
      style={{ transitionDuration: `${PRESS_MS}ms` }}
      onPointerDown={() => {
        pointerPress.current = true;
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={() => {
        pointerPress.current = false;
        release();
      }}
      onPointerLeave={release}
      onClick={() => {
        // A press by touch or mouse acts once the card is back at full size; keys act at once.
        if (pointerPress.current) {
          pointerPress.current = false;
          setTimeout(tap, PRESS_MS);
        } else tap();
      }}
    >
      {children}
    </button>
  );
}
