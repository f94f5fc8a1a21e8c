/*
 * Renders the start-up error screen into a host element of its own and reads the result back.
 * `shown` waits for the texts and the first render, so the tests can query at once. Each test
 * starts on a fresh store, which leaves no language set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { freshStore } from '../../test/fresh_store';
import { Global } from '../config/global';
import { NoWebCryptoError } from '../platform/key_store';
import { showStartUpError } from './start_up_error_screen';

async function shown(e: unknown): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.append(host);
  // `act` awaits the language lookup and flushes the render that follows it.
  await act(() => showStartUpError(e, host));
  return host;
}

describe('the start-up error screen', () => {
  beforeEach(() => freshStore());

  // `{ code: 7 }` is neither an `Error` nor a string, so its reason falls back to the fixed text.
  it.each([
    ['no WebCrypto', new NoWebCryptoError(), /over https or from localhost/],
    ['an object thrown', { code: 7 }, /Unknown failure/],
  ])('shows the reason of %s with a Retry, in English without a stored language', async (_n, e, reason) => {
    const host = await shown(e);
    expect(within(host).getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(within(host).getByText(reason)).toBeTruthy();
    expect(within(host).getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('speaks the stored language, and English when the store itself fails', async () => {
    await Global.setLanguage('fr');
    let host = await shown(new Error('x'));
    expect(within(host).getByRole('button', { name: /Réessayer/ })).toBeTruthy();
    host.remove();
    // French is still stored at this point, so the English button below can only come from the
    // failed read.
    const refuse = vi.spyOn(Global, 'getLanguage').mockRejectedValue(new Error('IndexedDB refused'));
    host = await shown(new Error('IndexedDB refused'));
    refuse.mockRestore();
    expect(within(host).getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getAllByText('IndexedDB refused').length).toBeGreaterThan(0);
  });
});
