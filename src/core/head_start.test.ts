/*
 * Plays `start`, `take` and `drop` against each other in different orders. A sender that answers
 * 'fresh' and counts its calls tells a handed-over early outcome from a request the take had to
 * send itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadStart } from './head_start';

describe('HeadStart', () => {
  it('gives the early outcome to the first take only; nothing started, or dropped, sends anew', async () => {
    const h = new HeadStart<string>();
    const send = vi.fn(() => Promise.resolve('fresh'));
    expect(await h.take(send)).toBe('fresh');
    h.start(() => Promise.resolve('early'));
    expect(await h.take(send)).toBe('early');
    expect(await h.take(send)).toBe('fresh');
    h.start(() => Promise.resolve('early'));
    h.drop();
    expect(await h.take(send)).toBe('fresh');
    // The three sends are the takes before any start, after the early outcome was used up, and
    // after the drop. The take that got 'early' never called `send`.
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('gives a failure to the first take as its own, and leaves an untaken one unreported', async () => {
    const h = new HeadStart<string>();
    h.start(() => Promise.reject(new Error('offline')));
    await expect(h.take(() => Promise.resolve('never sent'))).rejects.toThrow('offline');
    // Raises no unhandled rejection: the test run would fail on one.
    new HeadStart<string>().start(() => Promise.reject(new Error('never taken')));
  });

  it('shares a request still in flight', async () => {
    const h = new HeadStart<number>();
    // A promise runs its executor at once, so `start` has already set `answer` by the time the
    // test calls it.
    let answer!: (n: number) => void;
    h.start(() => new Promise((ok) => (answer = ok)));
    const taken = h.take(() => Promise.resolve(0));
    answer(7);
    expect(await taken).toBe(7);
  });
});
