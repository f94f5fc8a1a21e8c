/*
 * Exercises the store listings of the web build and the Android shell: lookup turns the local
 * version and an optional back-end address into listing info, and update acts on that info. The
 * effects are observed through recording doubles for the page, the browser tabs and the launcher
 * plugin. The URL launcher and the store listing are module-wide settings, so both are put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { createShellStoreListing, createWebStoreListing, httpsListing, setStoreListing, type WebPage } from './store_listing';
import { createBrowserUrlLauncher, setUrlLauncher, urlLauncher, type LaunchWindow } from './url_launcher';
import { createCapacitorUrlLauncher } from './native/url_launcher_capacitor';
import { asPlugin, RecordingPlugin } from './native/plugins_fake';

const PLAY = 'https://play.google.com/store/apps/details?id=com.rider.delivery';
/**
 * Read while the module loads, before any test swaps the launcher, so afterEach has the original
 * to restore.
 */
const pageLauncher = urlLauncher;

afterEach(() => {
  setUrlLauncher(pageLauncher);
  setStoreListing(null);
});

/** A page that records what loading a new version does to it, in order. */
function recordingPage(): { page: WebPage; steps: string[] } {
  // Workers, fetch and reload all write to this one array, which lets a test compare their order
  // and not just their presence.
  const steps: string[] = [];
  const worker = (name: string) => ({ update: async () => void steps.push(`update ${name}`) });
  return {
    steps,
    page: {
      href: 'https://rider.example/home',
      fetch: async (url, init) => void steps.push(`fetch ${url} ${init.cache}`),
      workers: async () => [worker('push'), worker('demo')],
      reload: () => void steps.push('reload'),
    },
  };
}

function recordingTabs() {
  const opened: string[] = [];
  // A non-null return stands for a tab the browser allowed to open. location.assign records
  // nothing, so navigating the page itself would leave the list empty and fail the test.
  const win = { open: (url: string) => (opened.push(url), { opener: null }), location: { assign: () => {} } };
  setUrlLauncher(createBrowserUrlLauncher(win as unknown as LaunchWindow));
  return opened;
}

function recordingAppLauncher() {
  // Scripted answers: the address can be opened, and opening it succeeds. The plugin is returned
  // so that a test can read the arguments it received.
  const plugin = new RecordingPlugin({ canOpenUrl: { value: true }, openUrl: { completed: true } });
  setUrlLauncher(createCapacitorUrlLauncher(asPlugin<AppLauncherPlugin>(plugin)));
  return plugin;
}

describe('the back-end update address', () => {
  // In these cases an absolute https address comes through with its surrounding spaces trimmed,
  // while http, other schemes, a relative path, an empty string and null give null. The %j in the
  // title prints JSON, which keeps null and the empty string apart in the test names.
  it.each([
    ['https://play.google.com/store/apps/details?id=x.y', 'https://play.google.com/store/apps/details?id=x.y'],
    ['  https://cdn.example/rider.apk ', 'https://cdn.example/rider.apk'],
    ['http://play.google.com/store/apps/details?id=x.y', null],
    ['market://details?id=x.y', null],
    ['javascript:alert(1)', null],
    ['/update', null],
    ['', null],
    [null, null],
  ])('%j is the listing %j', (given, listing) => {
    expect(httpsListing(given)).toBe(listing);
  });
});

describe('web build', () => {
  it('without an address loads the new version: workers and page past the cache, then a reload', async () => {
    const { page, steps } = recordingPage();
    const store = createWebStoreListing(() => page);
    const info = await store.lookup('1.0.0', null);
    expect(info).toEqual({ storeVersion: null, appStoreLink: null, localVersion: '1.0.0', versionUnknown: true });
    await store.update(info);
    // The order matters: the reload comes last so that it meets the updated workers and the
    // freshly fetched page. The fetch's cache mode "reload" goes to the network and stores the
    // answer in the HTTP cache.
    expect(steps).toEqual(['update push', 'update demo', 'fetch https://rider.example/home reload', 'reload']);
  });

  it('still reloads when a worker or the page fetch fails', async () => {
    const { page, steps } = recordingPage();
    // Only fetch and workers are replaced; reload still records into steps. A single "reload"
    // entry therefore shows that neither failure stopped the update.
    const failing: WebPage = {
      ...page,
      fetch: async () => Promise.reject(new TypeError('offline')),
      workers: async () => [{ update: async () => Promise.reject(new Error('gone')) }],
    };
    const store = createWebStoreListing(() => failing);
    await store.update(await store.lookup('1.0.0', null));
    expect(steps).toEqual(['reload']);
  });

  it('with an https address opens it in a new tab and stays', async () => {
    const opened = recordingTabs();
    const { page, steps } = recordingPage();
    const store = createWebStoreListing(() => page);
    const info = await store.lookup('1.0.0', 'https://rider.example/get');
    await store.update(info);
    expect(opened).toEqual(['https://rider.example/get']);
    // No steps means the running page was neither refetched nor reloaded.
    expect(steps).toEqual([]);
  });
});

describe('Android shell', () => {
  it("without an address opens the app's own store page through the launcher", async () => {
    const launcher = recordingAppLauncher();
    const app = { getInfo: async () => ({ id: 'com.rider.delivery', version: '1.0.0' }) };
    const store = createShellStoreListing(app);
    const info = await store.lookup('1.0.0', null);
    // The app id from getInfo ends up as the id parameter of the store address, here
    // com.rider.delivery.
    expect(info).toEqual({ storeVersion: null, appStoreLink: PLAY, localVersion: '1.0.0', versionUnknown: true });
    await store.update(info);
    expect(launcher.argsOf('openUrl')).toEqual([{ url: PLAY }]);
  });

  it('takes the https address the back-end gave without asking for the app id', async () => {
    const launcher = recordingAppLauncher();
    // getInfo rejects, so a lookup that waited on it would fail the test. The given address also
    // names a different package, com.rider.next, so it cannot be confused with the app's own store
    // page.
    const store = createShellStoreListing({ getInfo: () => Promise.reject(new Error('not asked')) });
    await store.update(await store.lookup('1.0.0', 'https://play.google.com/store/apps/details?id=com.rider.next'));
    expect(launcher.argsOf('openUrl')).toEqual([{ url: 'https://play.google.com/store/apps/details?id=com.rider.next' }]);
  });

  // The http address passed below is no valid listing, so the lookup depends on the app id. The
  // second id contains & and =, which would add a parameter to the store address if it were pasted
  // in.
  it.each([
    ['the app cannot be named', () => Promise.reject(new Error('plugin missing'))],
    ['the id is no package name', async () => ({ id: 'com.rider&x=1', version: '1.0.0' })],
  ])('fails the lookup when %s', async (_, getInfo) => {
    await expect(createShellStoreListing({ getInfo }).lookup('1.0.0', 'http://insecure.example')).rejects.toThrow();
  });

  it('fails the update when the launcher cannot open the listing', async () => {
    // openUrl would succeed if called, so the failure has to come from the canOpenUrl answer, and
    // the empty argument list confirms that opening was not attempted.
    const plugin = new RecordingPlugin({ canOpenUrl: { value: false }, openUrl: { completed: true } });
    setUrlLauncher(createCapacitorUrlLauncher(asPlugin<AppLauncherPlugin>(plugin)));
    const store = createShellStoreListing({ getInfo: async () => ({ id: 'com.rider.delivery', version: '1.0.0' }) });
    // The lookup is awaited before expect runs, so a failing lookup would fail the test instead of
    // passing as the expected rejection.
    await expect(store.update(await store.lookup('1.0.0', null))).rejects.toThrow();
    expect(plugin.argsOf('openUrl')).toEqual([]);
  });
});
