/** Allowed screen orientations. The app is held upright; Arabic also allows upside-down. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPlatform {
  setAllowedOrientations(list: ReadonlyArray<DeviceOrientation>): Promise<void>;
}

export type LockType =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'any';

/** The orientation lock that allows exactly the given orientations (the browser's and the shell's lock types). */
export function lockFor(list: ReadonlyArray<DeviceOrientation>): LockType {
  const set = new Set(list);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) {
    if (set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

/** Over the Screen Orientation API; browsers refuse a lock outside full screen, which is fine. */
class BrowserOrientation implements OrientationPlatform {
  async setAllowedOrientations(list: ReadonlyArray<DeviceOrientation>): Promise<void> {
    if (!list.length) return;
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (t: LockType) => Promise<void> }) | undefined;
    if (!o?.lock) return;
    try {
      await o.lock(lockFor(list));
    } catch {
      // Not supported here (desktop, not full screen): the manifest's orientation holds.
    }
  }
}

let instance: OrientationPlatform = new BrowserOrientation();

export function setOrientationPlatform(p: OrientationPlatform): void {
  instance = p;
}

export function orientationPlatform(): OrientationPlatform {
  return instance;
}

/** Sets the allowed orientations; failures are ignored. */
export async function setAllowedOrientations(list: ReadonlyArray<DeviceOrientation>): Promise<void> {
  try {
    await instance.setAllowedOrientations(list);
  } catch {
    // Orientation is a preference, never a reason to fail.
  }
}
