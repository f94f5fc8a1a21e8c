/*
 * Feeds the memo a scripted row of outcomes and counts how often the loader really ran, first with
 * calls one after another, then with calls made together.
 */
import { describe, expect, it } from 'vitest';
import { memoUntilFailure } from './retrying_memo';

describe('memoUntilFailure', () => {
  it.each([
    { name: 'a success is kept: one load for every call', outcomes: ['ok'], calls: 3, loads: 1, results: ['ok', 'ok', 'ok'] },
    { name: 'a failure is forgotten: the next call loads again', outcomes: ['fail', 'ok'], calls: 3, loads: 2, results: ['fail', 'ok', 'ok'] },
    { name: 'failures stay retried until one load succeeds', outcomes: ['fail', 'fail', 'ok'], calls: 4, loads: 3, results: ['fail', 'fail', 'ok', 'ok'] },
  ])('$name', async ({ outcomes, calls, loads, results }) => {
    let n = 0;
    const get = memoUntilFailure(async () => {
      // `n` counts the loads and picks the outcome; past the end of the script the last outcome
      // repeats.
      const o = outcomes[Math.min(n++, outcomes.length - 1)];
      if (o === 'fail') throw new Error('fail');
      return o;
    });
    const seen: string[] = [];
    // Awaiting each call lets a failed load be forgotten before the next call. The failure's
    // message is kept as its result.
    for (let i = 0; i < calls; i++) seen.push(await get().catch((e: Error) => e.message));
    expect(seen).toEqual(results);
    expect(n).toBe(loads);
  });

  it('callers arriving during one load share it', async () => {
    let n = 0;
    const get = memoUntilFailure(async () => ++n);
    // All three calls come before the load settles; a second load would have answered 2.
    expect(await Promise.all([get(), get(), get()])).toEqual([1, 1, 1]);
  });
});
