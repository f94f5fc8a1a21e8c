import { onReset } from '../state';

/** A registration as the demo back-end received it; password fields are never kept. */
export interface DemoRegistration {
  /** Text fields in the order they arrived; password values read "(hidden)". */
  fields: Array<[string, string]>;
  /** File parts in the order they arrived. */
  files: Array<{ field: string; name: string; type: string; size: number }>;
  /** The new rider's id, or null when the registration was refused. */
  riderId: number | null;
}

export const registerData = { registrations: [] as DemoRegistration[] };

onReset(() => {
  registerData.registrations = [];
});

export function lastRegistration(): DemoRegistration | null {
  return registerData.registrations[registerData.registrations.length - 1] ?? null;
}
