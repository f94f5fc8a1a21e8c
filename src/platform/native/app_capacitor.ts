import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle } from '../app_lifecycle';
import type { SystemBack } from '../system_back';
import { unsubscribeFrom } from './plugin_listener';

type Plugin = Pick<AppPlugin, 'addListener' | 'exitApp' | 'minimizeApp'>;

export function createCapacitorLifecycle(plugin: Plugin): AppLifecycle {
  return {
    onResumed(listener) {
      // The activity resumes after every pause: the app's return to the foreground, also from the
      // system's settings or permission dialogs, which is when the screens check again.
      return unsubscribeFrom(plugin.addListener('resume', () => listener()));
    },
    exit() {
      void plugin.exitApp().catch(() => undefined);
    },
  };
}

/**
 * The back key. While the app listens, the shell leaves the press to it; at the root of the stack
 * the app goes to the background, as Android's own back does for an app's first screen, so a
 * rider coming back finds it as it was.
 */
export function createCapacitorSystemBack(plugin: Plugin): SystemBack {
  return {
    listen(handler) {
      return unsubscribeFrom(
        plugin.addListener('backButton', () => {
          if (!handler()) void plugin.minimizeApp().catch(() => undefined);
        }),
      );
    },
  };
}
