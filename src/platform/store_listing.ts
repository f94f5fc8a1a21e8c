import { urlLauncher } from './url_launcher';

/** What the app store says about the installed app. */
export interface StoreListingInfo {
  /** The version the store offers, when known. */
  readonly storeVersion: string | null;
  /** The listing's address, when known. */
  readonly appStoreLink: string | null;
  /** The installed package's version. */
  readonly localVersion: string | null;
}

export interface StoreListing {
  /** Looks the installed app up in its store; fails where there is no store. */
  lookup(localVersion: string): Promise<StoreListingInfo>;
  canOpen(link: string): Promise<boolean>;
  /** Opens the listing, in the store's own app where there is one. */
  open(link: string): Promise<void>;
}

/** The web has no store listing: the lookup always fails. */
class WebStoreListing implements StoreListing {
  async lookup(): Promise<StoreListingInfo> {
    throw new Error('no app store listing on the web');
  }
  canOpen(link: string): Promise<boolean> {
    return urlLauncher.canLaunch(link);
  }
  async open(link: string): Promise<void> {
    if (!(await urlLauncher.launch(link, { external: true }))) throw new Error('could not open the store listing');
  }
}

let chosen: Promise<StoreListing> | null = null;

/** The store of this build: the one registered at start-up (the demo store), else none on the web. */
export function storeListing(): Promise<StoreListing> {
  chosen ??= Promise.resolve(new WebStoreListing());
  return chosen;
}

export function setStoreListing(s: StoreListing | null): void {
  chosen = s ? Promise.resolve(s) : null;
}

export function createWebStoreListing(): StoreListing {
  return new WebStoreListing();
}
