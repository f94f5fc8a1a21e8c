import type { StoreListing, StoreListingInfo } from '../src/platform/store_listing';
import { httpsListing, openStoreListing } from '../src/platform/store_listing';
import { appVersionData } from './data/app_version';

const LISTING = 'https://play.google.com/store/apps/details?id=test.demo.rider';

/**
 * The demo store: it offers the version that the demo back-end announces, unless the update
 * is set as not yet published; the back-end's https update address is its listing when given.
 */
export const demoStoreListing: StoreListing = {
  async lookup(localVersion: string, updateUrl: string | null): Promise<StoreListingInfo> {
    const u = appVersionData.update;
    const published = u && u.inStore !== false ? (u.latest_version ?? null) : localVersion;
    return { storeVersion: published, appStoreLink: httpsListing(updateUrl) ?? LISTING, localVersion };
  },
  async update(info) {
    if (!info.appStoreLink) throw new Error('no store listing');
    await openStoreListing(info.appStoreLink);
  },
};
