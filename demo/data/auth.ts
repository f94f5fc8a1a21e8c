import { onReset } from '../state';

/** What the sign-in routes have seen; the reset mail itself is not sent by the demo. */
export const authData = {
  /** Addresses a reset link was "mailed" to, in order. */
  passwordResets: [] as string[],
  /** Device details of the last successful login per rider (never the password). */
  devices: new Map<number, { fcm_token: string | null; device_type: string }>(),
};

onReset(() => {
  authData.passwordResets = [];
  authData.devices.clear();
});
