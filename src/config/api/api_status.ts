/**
 * The four phases of an API call, as type and as constants.
 */
export type ApiStatus = 'initial' | 'loading' | 'success' | 'failed';

export const ApiStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failed: 'failed',
} as const satisfies Record<ApiStatus, ApiStatus>;
