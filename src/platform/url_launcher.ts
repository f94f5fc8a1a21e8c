/** Hands an address to the browser or to the app that owns its scheme (dialer, mail, maps). */
export interface UrlLauncher {
  canLaunch(uri: string): Promise<boolean>;
  launch(uri: string, opts?: { external?: boolean }): Promise<boolean>;
}

/** The window features the browser launcher uses. */
export type LaunchWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

// Only schemes with a known, harmless handler; anything else (javascript:, data:, intent:,
// file:, custom app schemes) is refused so outside text can never pick what a launch does.
const WEB = new Set(['http:', 'https:']);
const HANDED_OFF = new Set(['tel:', 'mailto:', 'geo:']);

/** The address when its scheme may be handed to another app, else null. */
export function launchableUrl(uri: string): URL | null {
  try {
    const url = new URL(uri);
    if (WEB.has(url.protocol)) return url.hostname ? url : null;
    if (HANDED_OFF.has(url.protocol)) return url.pathname.trim() ? url : null;
    return null;
  } catch {
    return null;
  }
}

export function createBrowserUrlLauncher(win?: LaunchWindow): UrlLauncher {
  const target = (): LaunchWindow => win ?? window;
  return {
    async canLaunch(uri) {
      return launchableUrl(uri) !== null;
    },
    async launch(uri) {
      const url = launchableUrl(uri);
      if (!url) return false;
      if (WEB.has(url.protocol)) {
        // A new tab keeps the app's page; the opener link is cut so the page cannot reach back.
        const opened = target().open(url.href, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      // The dialer, mail and maps handlers take over without unloading the page.
      target().location.assign(url.href);
      return true;
    },
  };
}

export let urlLauncher: UrlLauncher = createBrowserUrlLauncher();

export function setUrlLauncher(launcher: UrlLauncher): void {
  urlLauncher = launcher;
}
