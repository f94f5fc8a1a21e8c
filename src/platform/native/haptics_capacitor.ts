import { ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from '../haptics';

/** Vibrations are a courtesy: a device without a motor, or a refusal, changes nothing. */
const quietly = (p: Promise<void>) => void p.catch(() => undefined);

export function createCapacitorHaptics(plugin: Pick<HapticsPlugin, 'impact' | 'vibrate'>): Haptics {
  return {
    lightImpact: () => quietly(plugin.impact({ style: ImpactStyle.Light })),
    heavyImpact: () => quietly(plugin.impact({ style: ImpactStyle.Heavy })),
    vibrate: () => quietly(plugin.vibrate({ duration: 300 })),
  };
}
