import { urlLauncher } from './url_launcher';

/** What the app store says about the installed app. */
export interface StoreListingInfo {
  /** The version the store offers, when known. */
  readonly storeVersion: string | null;
  /** The listing's address; none where updating means loading the new version in place. */
  readonly appStoreLink: string | null;
  /** The installed package's version. */
  readonly localVersion: string | null;
  /** The store does not tell its version: the back-end's report of an update is the truth. */
  readonly versionUnknown?: boolean;
}

export interface StoreListing {
  /**
   * Looks the installed app up in its store; fails where it cannot. `updateUrl` is the address
   * the back-end gave for the update, used as the listing when it is an https address.
   */
  lookup(localVersion: string, updateUrl: string | null): Promise<StoreListingInfo>;
  /** "Update Now": opens the listing, in the store's own app where there is one; fails when it cannot. */
  update(info: StoreListingInfo): Promise<void>;
}

/** The back-end's update address when it is an https address (nothing else is opened), else null. */
export function httpsListing(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' && u.hostname ? u.href : null;
  } catch {
    return null;
  }
}

async function openListing(link: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(link)) || !(await urlLauncher.launch(link, { external: true }))) {
    throw new Error('could not open the store listing');
  }
}

/** The page's handles that loading a new version of the web build uses. */
export interface WebPage {
  readonly href: string;
  fetch(url: string, init: RequestInit): Promise<unknown>;
  workers(): Promise<ReadonlyArray<{ update(): Promise<unknown> }>>;
  reload(): void;
}

const browserPage = (): WebPage => ({
  get href() {
    return location.href;
  },
  fetch: (url, init) => fetch(url, init),
  workers: async () => (await navigator.serviceWorker?.getRegistrations?.()) ?? [],
  reload: () => location.reload(),
});

/**
 * The web build has no store: the new version is the one its server now serves. Updating
 * fetches the page past the HTTP cache (so the reload gets the new one, which names the new
 * scripts), has every service worker look for its new script, then reloads.
 */
class WebStoreListing implements StoreListing {
  constructor(private readonly page: () => WebPage) {}

  async lookup(localVersion: string, updateUrl: string | null): Promise<StoreListingInfo> {
    return { storeVersion: null, appStoreLink: httpsListing(updateUrl), localVersion, versionUnknown: true };
  }

  async update(info: StoreListingInfo): Promise<void> {
    if (info.appStoreLink) return openListing(info.appStoreLink);
    const page = this.page();
    const workers = await page.workers().catch(() => []);
    await Promise.all(workers.map((w) => w.update().catch(() => undefined)));
    await page.fetch(page.href, { cache: 'reload', credentials: 'same-origin' }).catch(() => undefined);
    page.reload();
  }
}

/** The shell's plugin call that names the installed app. */
export interface AppInfoSource {
  getInfo(): Promise<{ id: string; version: string }>;
}

const PLAY_LISTING = 'https://play.google.com/store/apps/details?id=';

/**
 * Inside the Android shell the listing is the app's own store page, which the launcher hands
 * to the store's app. The store does not tell its version here, so the back-end's report holds.
 */
class ShellStoreListing implements StoreListing {
  constructor(private readonly app: AppInfoSource) {}

  async lookup(localVersion: string, updateUrl: string | null): Promise<StoreListingInfo> {
    const given = httpsListing(updateUrl);
    if (given) return { storeVersion: null, appStoreLink: given, localVersion, versionUnknown: true };
    const { id, version } = await this.app.getInfo();
    if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(id ?? '')) throw new Error('the app has no application id');
    return { storeVersion: null, appStoreLink: PLAY_LISTING + id, localVersion: version || localVersion, versionUnknown: true };
  }

  async update(info: StoreListingInfo): Promise<void> {
    if (!info.appStoreLink) throw new Error('no store listing');
    return openListing(info.appStoreLink);
  }
}

let chosen: StoreListing | null = null;

/** The store of this build: the one registered at start-up (the shell's, the demo's), else the web's. */
export function storeListing(): StoreListing {
  chosen ??= new WebStoreListing(browserPage);
  return chosen;
}

export function setStoreListing(s: StoreListing | null): void {
  chosen = s;
}

export function createWebStoreListing(page: () => WebPage = browserPage): StoreListing {
  return new WebStoreListing(page);
}

export function createShellStoreListing(app: AppInfoSource): StoreListing {
  return new ShellStoreListing(app);
}

/** Opens a listing through the launcher, as the web and shell listings do. */
export const openStoreListing = openListing;
