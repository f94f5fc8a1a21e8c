import type { StoreListing, StoreListingInfo } from '../src/platform/store_listing';
import { createWebStoreListing } from '../src/platform/store_listing';
import { appVersionData } from './data/app_version';

const LISTING = 'https://play.google.com/store/apps/details?id=test.demo.rider';

/**
 * The demo store: it offers the version that the demo back-end announces, unless the update
 * is set as not yet published.
 */
export const demoStoreListing: StoreListing = {
  async lookup(localVersion: string): Promise<StoreListingInfo> {
    const u = appVersionData.update;
    const published = u && u.inStore !== false ? (u.latest_version ?? null) : localVersion;
    return { storeVersion: published, appStoreLink: LISTING, localVersion };
  },
  canOpen: (link) => createWebStoreListing().canOpen(link),
  open: (link) => createWebStoreListing().open(link),
};
