/*
 * Runs the browser share sheet against a fake navigator and checks when the text is shared,
 * copied, or left alone after a cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet, type ShareNavigator } from './share';

/**
 * Without an argument share is undefined, which the sheet's typeof check treats as a browser
 * without the API.
 */
function nav(share?: () => Promise<void>) {
  const writeText = vi.fn(async () => {});
  return { nav: { share, clipboard: { writeText } } as unknown as ShareNavigator, writeText };
}

describe('browser share sheet', () => {
  it('shares the text alone through the Web Share API', async () => {
    const share = vi.fn(async () => {});
    const { nav: n, writeText } = nav(share);
    await createBrowserShareSheet(n).shareText('Join with code AB12');
    expect(share).toHaveBeenCalledWith({ text: 'Join with code AB12' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text when the browser has no share sheet or refuses to share', async () => {
    // The undefined case skips the share call, while NotAllowedError is caught and falls through;
    // both paths end at the clipboard.
    for (const share of [undefined, vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError')))]) {
      const { nav: n, writeText } = nav(share);
      await createBrowserShareSheet(n).shareText('hello');
      expect(writeText).toHaveBeenCalledWith('hello');
    }
  });

  it('does not copy when the rider cancels the sheet', async () => {
    const { nav: n, writeText } = nav(async () => Promise.reject(new DOMException('cancel', 'AbortError')));
    // AbortError is rethrown before the clipboard is reached, so the caller sees a cancel as a
    // rejection.
    await expect(createBrowserShareSheet(n).shareText('x')).rejects.toThrow();
    expect(writeText).not.toHaveBeenCalled();
  });
});
