import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { lockFor, type OrientationPlatform } from '../orientation';

/**
 * The activity's orientation lock. On Android the plugin's portrait locks are upright only:
 * allowing upside-down too ("portrait") keeps the phone upright, never landscape.
 */
export function createCapacitorOrientation(plugin: Pick<ScreenOrientationPlugin, 'lock'>): OrientationPlatform {
  return {
    async setAllowedOrientations(list) {
      if (!list.length) return;
      await plugin.lock({ orientation: lockFor(list) });
    },
  };
}
