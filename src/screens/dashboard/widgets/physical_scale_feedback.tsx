import { useRef, useState, type ReactNode } from 'react';

const PRESS_MS = 100;

export interface PhysicalScaleFeedbackProps {
  onTap: () => void;
  /** The accessible name of the whole card. */
  label: string;
  children: ReactNode;
  className?: string;
}

/**
 * A card that shrinks to 96 % while pressed and acts once, on release, after springing back.
 * A touch that slides away or turns into a scroll springs back without acting.
 */
export function PhysicalScaleFeedback({ onTap, label, children, className }: PhysicalScaleFeedbackProps) {
  const [pressed, setPressed] = useState(false);
  const pointerPress = useRef(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-label={label}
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
          setTimeout(onTap, PRESS_MS);
        } else onTap();
      }}
    >
      {children}
    </button>
  );
}
