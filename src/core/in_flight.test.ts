/*
 * Overlaps actions on one guard while a Completer holds the first of them open. `ran` logs the
 * targets each action was really given, so a refused start shows up as a gap.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from './completer';
import { InFlight } from './in_flight';

describe('InFlight', () => {
  it('refuses a second start for a target under way, takes the others, and frees it when done or failed', async () => {
    const guard = new InFlight<number>();
    const first = new Completer();
    const ran: number[][] = [];
    const a = guard.run([1, 2], async (free) => {
      ran.push(free);
      await first.promise;
      return 'answered';
    });
    // Same tick as the first: 1 and 2 are taken, 3 is not.
    expect(await guard.run(1, () => void ran.push([1]))).toBeUndefined();
    // The first action still holds 2 and the repeated 3 collapses into one, so this action gets
    // [3].
    await guard.run([2, 3, 3], (free) => void ran.push(free));
    expect(guard.has(2)).toBe(true);
    first.complete();
    // The result comes back once its targets are free again.
    expect(await a).toBe('answered');
    expect(guard.has(2)).toBe(false);

    await expect(
      guard.run(2, () => {
        throw new Error('no answer');
      }),
    ).rejects.toThrow('no answer');
    await guard.run(2, (free) => void ran.push(free));
    // The refused run of 1 left no entry, and the closing [2] shows that the throwing action freed
    // its target.
    expect(ran).toEqual([[1, 2], [3], [2]]);
  });
});
