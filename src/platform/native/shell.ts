/**
 * Whether the page runs inside the Android shell. The shell's bridge defines `window.Capacitor`
 * before any page script runs, so this needs no import and browser builds carry no native code.
 */
export function inNativeShell(w: { Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string } } = globalThis as never): boolean {
  const cap = w.Capacitor;
  return cap?.isNativePlatform?.() === true && cap.getPlatform?.() === 'android';
}
