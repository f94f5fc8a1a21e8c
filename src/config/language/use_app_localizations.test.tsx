/*
 * Renders the provider with a small probe and checks that the document's language, its direction
 * and the text shown agree for each requested code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { AppLocalizationsProvider, useAppLocalizations } from './use_app_localizations';

afterEach(cleanup);

function Probe() {
  return <span>{useAppLocalizations().back}</span>;
}

describe('AppLocalizationsProvider', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['hi', 'hi', 'ltr'],
    ['de', 'en', 'ltr'],
    ['en', 'en', 'ltr'],
  ])('for %s shows %s laid out %s', async (code, lang, dir) => {
    render(
      <AppLocalizationsProvider languageCode={code}>
        <Probe />
      </AppLocalizationsProvider>,
    );
    // A table that is not cached yet loads asynchronously, and lang changes only when that table
    // is shown.
    await waitFor(() => expect(document.documentElement.lang).toBe(lang));
    expect(document.documentElement.dir).toBe(dir);
    if (lang === 'en') expect(screen.getByText('Back')).toBeInTheDocument();
    else expect(screen.queryByText('Back')).toBeNull();
  });
});
