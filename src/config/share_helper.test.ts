/*
 * Checks sharing against stub share sheets: the text has to arrive unchanged, and a rejecting
 * sheet must still leave the caller with a resolved promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet, setShareSheet } from '../platform/share';
import { ShareHelper } from './share_helper';

// The sheet is set module-wide, so a stub would otherwise stay in place for the next test.
afterEach(() => setShareSheet(createBrowserShareSheet()));

describe('shareText', () => {
  it('passes the text to the share sheet', async () => {
    const shareText = vi.fn(async () => {});
    setShareSheet({ shareText });
    await ShareHelper.shareText('Use my code AB12');
    expect(shareText).toHaveBeenCalledWith('Use my code AB12');
  });

  it('swallows every failure', async () => {
    setShareSheet({ shareText: async () => Promise.reject(new Error('unavailable')) });
    await expect(ShareHelper.shareText('x')).resolves.toBeUndefined();
  });
});
