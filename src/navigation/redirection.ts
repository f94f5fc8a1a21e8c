import { Global } from '../config/global';
import { navigatorKey } from './navigator';

/** After the next frame, and only if the caller is still mounted: home when the rider agreed
 * to location use, else the disclosure. */
export async function redirectionCondition(isMounted: () => boolean): Promise<void> {
  const next = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 0);
  next(() => {
    if (!isMounted()) return;
    navigatorKey.current?.go(Global.locationAgree ? '/home' : '/location-disclosure');
  });
}
