import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { launchableUrl, type UrlLauncher } from '../url_launcher';

/**
 * Hands addresses to the app that owns them (browser, dialer, mail, maps). The same schemes as
 * in the browser are allowed; the plugin also takes package names and intent actions, which the
 * check keeps out of reach of outside text.
 */
export function createCapacitorUrlLauncher(plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>): UrlLauncher {
  return {
    async canLaunch(uri) {
      const url = launchableUrl(uri);
      if (!url) return false;
      try {
        return (await plugin.canOpenUrl({ url: url.href })).value === true;
      } catch {
        return false;
      }
    },
    // Every address leaves the app, so `external` changes nothing here.
    async launch(uri) {
      const url = launchableUrl(uri);
      if (!url) return false;
      try {
        return (await plugin.openUrl({ url: url.href })).completed === true;
      } catch {
        return false;
      }
    },
  };
}
