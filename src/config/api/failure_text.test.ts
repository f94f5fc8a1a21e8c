import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { readableFailure } from './failure_text';

describe('readableFailure', () => {
  it.each([
    ['301', en.checkConnectionAndTryAgain],
    ['No Internet connection', en.checkConnectionAndTryAgain],
    ['302', en.serverDidNotAnswer],
    ['Error: 302', en.serverDidNotAnswer],
    ['Exception: 301', en.checkConnectionAndTryAgain],
    ['defaultErrorMessage', en.somethingWentWrong],
    ['[object Object]', en.somethingWentWrong],
    ['', en.somethingWentWrong],
    ['   ', en.somethingWentWrong],
    // Sentences and the server's own messages stay as they are.
    ['Invalid credentials', 'Invalid credentials'],
    ['Failed to update status: 302', 'Failed to update status: 302'],
    ['Request failed with status 302', 'Request failed with status 302'],
  ])('%j reads as %j', (text, shown) => {
    expect(readableFailure(text, en)).toBe(shown);
  });
});
