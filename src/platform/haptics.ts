/** Short device vibrations that confirm a gesture. */
export interface Haptics {
  /** A light tap, e.g. when a slide-to-confirm completes. */
  lightImpact(): void;
}

class BrowserHaptics implements Haptics {
  lightImpact(): void {
    try {
      navigator.vibrate?.(15);
    } catch {
      // No vibration motor or not allowed: nothing to do.
    }
  }
}

let instance: Haptics = new BrowserHaptics();

export function haptics(): Haptics {
  return instance;
}

export function setHaptics(h: Haptics): void {
  instance = h;
}
