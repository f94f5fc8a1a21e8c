import { isJsonObject } from '../../../utils/json_parser';

/** Shown when a sign-in answer says success but hands out no usable session token. */
export const missingSessionTokenMessage = 'Sign-in failed: the server did not send a session token. Please try again.';

/** A token worth storing: a text that is not blank; null otherwise. */
export function usableSessionToken(token: unknown): string | null {
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/**
 * The session token of a sign-in answer, from `data.access_token`, or null when it is absent,
 * blank or not a text: storing such a value would leave the rider "signed in" without a
 * bearer token for the next request.
 */
export function sessionTokenOf(answer: unknown): string | null {
  if (!isJsonObject(answer) || !isJsonObject(answer.data)) return null;
  return usableSessionToken(answer.data.access_token);
}
