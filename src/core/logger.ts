/**
 * The app's one logger: the debug console only, and only in builds that may write there (demo
 * and development builds, or a real build with `VITE_CONSOLE_LOGS=true`): a build for a real
 * back-end writes no request bodies, positions or state-holder lines. Callers never pass secrets.
 */
export const logger = {
  debug(...args: unknown[]): void {
    if (!writes()) return;
    console.debug(...args);
  },
  error(...args: unknown[]): void {
    if (!writes()) return;
    console.error(...args);
  },
};

const buildWrites = typeof __CONSOLE_LOGS__ === 'undefined' ? true : __CONSOLE_LOGS__;
let silenced = false;

const writes = () => buildWrites && !silenced;

/** Tests may silence the console. */
export function silenceLogger(value: boolean): void {
  silenced = value;
}
