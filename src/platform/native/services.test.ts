/*
 * Checks that installNativeServices puts the native adapters behind the platform getters and that
 * app state changes steer both push messages and HTTP requests. fakePlugins() captures the
 * handlers registered during installation, and a test calls them directly to play the plugin's
 * part. The getters and setters share state across tests, so the browser versions are put back
 * after each one.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { backgroundService, runsInContext, setBackgroundService, UnavailableBackgroundServiceHost } from '../background_service';
import { BrowserLocationDevice, locationDevice, setLocationDevice } from '../geolocation';
import { createBrowserKeyStore, keyStore, setKeyStore } from '../key_store';
import { BrowserLocalNotifications, localNotifications, setLocalNotifications } from '../local_notifications';
import { httpTransport, pageTransport, setHttpTransport } from '../http_transport';
import { pushMessaging, setPushMessaging } from '../push';
import { NativeBackgroundServiceHost } from './native_background_service';
import { KeystoreKeyStore } from './native_key_store';
import { NativeLocationDevice } from './native_location';
import { NativeLocalNotifications } from './native_notifications';
import { NativePushMessaging } from './native_push';
import { installNativeServices, type ServicePlugins } from './services';

type Handler = (e: unknown) => void;

function fakePlugins() {
  const natives: string[] = [];
  // Holds one handler per event name, so a later registration under the same name replaces the
  // earlier one.
  const events = new Map<string, Handler>();
  const listen = async (name: string, fn: Handler): Promise<PluginListenerHandle> => {
    events.set(name, fn);
    return { remove: async () => {} };
  };
  // getState answers active, so installation starts in the foreground. The push part also answers
  // checkPermissions, the call NativePushMessaging waits for before it ends start-up. The http
  // part records the requested address in `natives` and echoes it back with status 200.
  const plugins = {
    geolocation: {},
    background: { openSettings: async () => {} },
    localNotifications: { addListener: listen },
    push: { addListener: listen, checkPermissions: async () => ({ receive: 'granted' }) },
    secureStorage: {},
    app: { getState: async () => ({ isActive: true }), addListener: listen },
    http: { request: async (o: { url: string }) => (natives.push(o.url), { status: 200, data: {}, headers: {}, url: o.url }) },
  };
  return { plugins: plugins as unknown as ServicePlugins, events, natives };
}

// Without this reset, a later test would find adapters still bound to the fake plugins of an
// earlier one.
afterEach(() => {
  setLocationDevice(new BrowserLocationDevice());
  setBackgroundService(new UnavailableBackgroundServiceHost());
  setLocalNotifications(new BrowserLocalNotifications());
  setKeyStore(createBrowserKeyStore());
  setPushMessaging(null);
  setHttpTransport(pageTransport());
});

describe('installNativeServices', () => {
  it('puts the shell\'s adapters behind the platform interfaces', async () => {
    await installNativeServices(fakePlugins().plugins);
    expect(locationDevice()).toBeInstanceOf(NativeLocationDevice);
    expect(backgroundService()).toBeInstanceOf(NativeBackgroundServiceHost);
    expect(runsInContext(backgroundService())).toBe(true);
    expect(localNotifications()).toBeInstanceOf(NativeLocalNotifications);
    expect(keyStore()).toBeInstanceOf(KeystoreKeyStore);
    expect(await pushMessaging()).toBeInstanceOf(NativePushMessaging);
  });

  it('a message that arrives while the app is in the background goes to the background handler', async () => {
    const { plugins, events } = fakePlugins();
    await installNativeServices(plugins);
    const push = await pushMessaging();
    // Waits for the push adapter's start-up to end. Until then a received message is a background
    // one whatever the app state, and 'a' would not reach the foreground listener.
    await push.getInitialMessage();
    const seen: string[] = [];
    push.onMessage((m) => seen.push('foreground ' + m.messageId));
    push.setBackgroundMessageHandler((m) => void seen.push('background ' + m.messageId));
    events.get('pushNotificationReceived')!({ id: 'a', data: {} });
    // Changes the flag that the installed isForeground callback reads, so 'a' before it and 'b'
    // after it take different paths.
    events.get('appStateChange')!({ isActive: false });
    events.get('pushNotificationReceived')!({ id: 'b', data: {} });
    // The foreground listener runs synchronously, but the background handler starts from a promise
    // callback and needs this turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['foreground a', 'background b']);
  });

  it('requests go through the native client only while the app is in the background', async () => {
    const { plugins, events, natives } = fakePlugins();
    await installNativeServices(plugins);
    // The state changes after installation, so the request goes native only if the transport asks
    // for the current state instead of keeping the one it was built with.
    events.get('appStateChange')!({ isActive: false });
    await httpTransport()('https://backend.example/api/delivery-boy/update-current-location', { method: 'POST', body: '{}' });
    expect(natives).toEqual(['https://backend.example/api/delivery-boy/update-current-location']);
  });
});
