/** The app's one logger: the debug console only. Callers never pass secrets. */
export const logger = {
  debug(...args: unknown[]): void {
    if (silenced) return;
    console.debug(...args);
  },
  error(...args: unknown[]): void {
    if (silenced) return;
    console.error(...args);
  },
};

let silenced = false;

/** Tests may silence the console. */
export function silenceLogger(value: boolean): void {
  silenced = value;
}
