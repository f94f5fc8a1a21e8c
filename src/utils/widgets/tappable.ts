import { useCallback, useRef } from 'react';

/**
 * What a tap runs. An action that opens a page or a sheet returns what the navigator gave it
 * (a push completes when its page closes); any other action returns nothing.
 */
export type TapAction = () => unknown;

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  v !== null && (typeof v === 'object' || typeof v === 'function') && typeof (v as PromiseLike<unknown>).then === 'function';

/**
 * The one tap rule of every card and row: while what the last tap opened is still under way
 * (its page or sheet is open, its push not completed), further taps are ignored. A quick
 * second tap, which lands before the new page covers the old one, so never stacks a page twice.
 */
export function useTappable(action: TapAction | undefined): (() => void) | undefined {
  const busy = useRef(false);
  const run = useCallback(() => {
    if (busy.current || !action) return;
    const result = action();
    if (!isThenable(result)) return;
    busy.current = true;
    const release = () => {
      busy.current = false;
    };
    result.then(release, release);
  }, [action]);
  return action ? run : undefined;
}
