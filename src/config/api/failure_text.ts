import type { AppLocalizations } from '../../l10n/app_localizations';

const PREFIX = /^(?:(?:Exception|Error): )+/;

/**
 * What a rider reads for a failure whose text is only the HTTP layer's code, an object's text
 * form or nothing: the tables' texts for no connection, no answer and a general failure. Any
 * other text (the server's message, a state holder's sentence) is shown as it is. The failure
 * itself keeps its code for the callers that compare it.
 */
export function readableFailure(text: string, t: AppLocalizations): string {
  const bare = text.trim().replace(PREFIX, '').trim();
  switch (bare) {
    case '301':
    case 'No Internet connection':
      return t.checkConnectionAndTryAgain;
    case '302':
      return t.serverDidNotAnswer;
    case '':
    case 'defaultErrorMessage':
    case '[object Object]':
    case 'undefined':
    case 'null':
      return t.somethingWentWrong;
    default:
      return text;
  }
}
