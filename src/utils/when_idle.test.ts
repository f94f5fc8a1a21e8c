/*
 * Checks that the callback waits for picture decoding and that cancelling stops it, using real
 * timers and the test page's body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfterPaint } from './when_idle';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('whenIdleAfterPaint', () => {
  it('waits for the pictures on screen to be decoded, then runs once', async () => {
    let decoded!: () => void;
    const img = document.createElement('img');
    // Hands the resolver to the test, which decides when decoding ends.
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    document.body.append(img);
    const run = vi.fn();
    whenIdleAfterPaint(run);
    await new Promise((r) => setTimeout(r, 100));
    expect(run).not.toHaveBeenCalled();
    decoded();
    // The timeout leaves room for the 1000 ms settling delay plus the idle wait.
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  it('never runs once cancelled', async () => {
    const run = vi.fn();
    const cancel = whenIdleAfterPaint(run);
    cancel();
    await new Promise((r) => setTimeout(r, 700));
    expect(run).not.toHaveBeenCalled();
  });
});
