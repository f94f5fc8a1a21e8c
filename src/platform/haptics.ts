/** Short device vibrations that confirm a gesture or call for attention. */
export interface Haptics {
  /** A light tap, e.g. when a slide-to-confirm completes. */
  lightImpact(): void;
  /** A strong tap, e.g. the pulses of an incoming order. */
  heavyImpact(): void;
  /** A plain vibration, e.g. when an order has been taken. */
  vibrate(): void;
}

function buzz(pattern: number | number[]): void {
  try {
    navigator.vibrate?.(pattern);
  } catch {
    // No vibration motor or not allowed: nothing to do.
  }
}

class BrowserHaptics implements Haptics {
  lightImpact(): void {
    buzz(15);
  }
  heavyImpact(): void {
    buzz(45);
  }
  vibrate(): void {
    buzz(300);
  }
}

const silent: Haptics = { lightImpact() {}, heavyImpact() {}, vibrate() {} };

let instance: Haptics = new BrowserHaptics();

export function haptics(): Haptics {
  return instance;
}

/** Replaces the implementation; what a stand-in leaves out does nothing. */
export function setHaptics(h: Partial<Haptics>): void {
  instance = { ...silent, ...h };
}
