/*
 * Gives a page one timed message: show sets the text and restarts the timer that clears it, and
 * the page has to render the returned view for anything to appear.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const SNACK_MS = 4000;

/** A short message along the bottom of the page; a new one replaces the one shown. */
export function useSnackBar(): { show: (message: string) => void; view: React.ReactNode } {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const show = useCallback((text: string) => {
    // Otherwise the earlier message's timer would cut the new one short.
    if (timer.current) clearTimeout(timer.current);
    // Repeating the same text still raises the key, say from 1 to 2, so React mounts a fresh
    // element.
    setMessage((m) => ({ text, key: (m?.key ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(null), SNACK_MS);
  }, []);
  const view = (
    <div className="snack-bar-region" role="status" aria-live="polite">
      {message ? (
        <div key={message.key} className="snack-bar">
          {message.text}
        </div>
      ) : null}
    </div>
  );
  return { show, view };
}
