import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiException, FailureText } from './api_exception';

export { FailureText };

/**
 * The codes a state keeps for a failure that has no text of its own for the rider. The first
 * three are the HTTP layer's own codes; callers compare them, the rider never reads them.
 */
export const FailureCode = {
  /** No connection: the request never reached the server. */
  noConnection: '301',
  /** No answer, or none in time. */
  noAnswer: '302',
  /** An answer the app cannot read, or a fault of the app while reading one. */
  unexpected: 'defaultErrorMessage',
  /** The server refused the request without saying why. */
  refused: 'refused',
  /** The server failed (status 500 or more) without saying why. */
  serverFault: 'serverFault',
  /** The server refused the sign-in without saying why. */
  signInRefused: 'signInRefused',
  /** The request belonged to a session that has ended; there is nothing to tell the rider. */
  sessionEnded: 'sessionEnded',
} as const;
export type FailureCode = (typeof FailureCode)[keyof typeof FailureCode];

/** A wait that ran out: it reads as no answer in time. */
export class NoAnswerInTime extends Error {}

const codes = new Set<string>(Object.values(FailureCode));
const PREFIXES = /^(?:(?:Exception|Error): )+/;
// A class name in front ("FormatException: ...", "TypeError: ...") or a value's text form is
// programmer text, never a sentence.
const PROGRAMMER_TEXT = /^[A-Z][A-Za-z]*(?:Exception|Error)\b|\[object \w+\]|^(?:undefined|null)$/;

/** A state's text with the prefixes of plain failures taken off, and codes recognised. */
function normalise(text: string): string {
  const bare = text.trim().replace(PREFIXES, '').trim();
  if (bare === '' || PROGRAMMER_TEXT.test(bare)) return FailureCode.unexpected;
  if (bare === 'No Internet connection') return FailureCode.noConnection;
  return bare;
}

function codeOfApiException(e: ApiException): string {
  if (e.cancelled) return FailureCode.sessionEnded;
  if (e.fromServer && e.message.trim() !== '') return e.message;
  if (e.message === FailureCode.signInRefused) return FailureCode.signInRefused;
  if (e.status !== undefined) {
    if (e.status >= 500) return FailureCode.serverFault;
    // A 2xx here is an answer whose `success` was not true.
    if (e.status >= 400 || (e.status >= 200 && e.status < 300)) return FailureCode.refused;
    return FailureCode.unexpected;
  }
  switch (e.message) {
    case FailureCode.noConnection:
    case 'No Internet connection':
      return FailureCode.noConnection;
    case FailureCode.noAnswer:
      return FailureCode.noAnswer;
    default:
      return FailureCode.unexpected;
  }
}

/**
 * What a state keeps of a failure: the back-end's own message when it sent one as a text, a
 * sentence of the app, or else the failure's code (`FailureCode`). Failures that wrap another
 * (`cause`) are read through to it, so no prefix of a wrapper reaches the rider.
 */
export function failureMessage(e: unknown): string {
  let current = e;
  for (let depth = 0; depth < 10; depth++) {
    if (current instanceof ApiException) return codeOfApiException(current);
    if (current instanceof FailureText) return normalise(current.message);
    if (current instanceof NoAnswerInTime) return FailureCode.noAnswer;
    if (typeof current === 'string') return normalise(current);
    if (!(current instanceof Error) || current.cause === undefined) break;
    current = current.cause;
  }
  return FailureCode.unexpected;
}

/**
 * The rider's sentence for a failure, or for the text a state keeps of one: the back-end's
 * message or the app's sentence as it stands, the tables' text for each failure code, never a
 * code, a class name or a prefix. A failure of an ended session reads as "" (nothing to show).
 */
export function failureText(failure: unknown, t: AppLocalizations): string {
  const text = typeof failure === 'string' ? normalise(failure) : failureMessage(failure);
  return codes.has(text) ? sentences[text as FailureCode](t) : text;
}

const sentences: Readonly<Record<FailureCode, (t: AppLocalizations) => string>> = {
  [FailureCode.noConnection]: (t) => t.checkConnectionAndTryAgain,
  [FailureCode.noAnswer]: (t) => t.serverDidNotAnswer,
  [FailureCode.unexpected]: (t) => t.unexpectedAnswer,
  [FailureCode.refused]: (t) => t.requestRefused,
  [FailureCode.serverFault]: (t) => t.serverFault,
  [FailureCode.signInRefused]: (t) => t.signInRefused,
  [FailureCode.sessionEnded]: () => '',
};
