/*
 * Builds the native adapters from a set of plugins and registers each through its platform setter,
 * replacing what the getters return. The adapters that need no app state are installed first. The
 * app's active state is then read and followed in one local variable, which the HTTP transport and
 * push messaging query through callbacks. Callers should await the installation, since those last
 * two are set only after the state has been read.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { App, type AppPlugin } from '@capacitor/app';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { setBackgroundService } from '../background_service';
import { pageTransport, setHttpTransport } from '../http_transport';
import { setLocationDevice } from '../geolocation';
import { setKeyStore } from '../key_store';
import { setLocalNotifications } from '../local_notifications';
import { setPushMessaging } from '../push';
import { NativeBackgroundServiceHost, type BackgroundWatcherCalls } from './native_background_service';
import { createNativeHttpTransport, type NativeHttpCalls } from './native_http';
import { KeystoreKeyStore, type SecureStorageCalls } from './native_key_store';
import { NativeLocationDevice, type GeolocationCalls } from './native_location';
import { NativeLocalNotifications, type LocalNotificationCalls } from './native_notifications';
import { NativePushMessaging, type PushCalls } from './native_push';

/** The shell's plugins these services use. */
export interface ServicePlugins {
  geolocation: GeolocationCalls;
  background: BackgroundWatcherCalls & Pick<BackgroundGeolocationPlugin, 'openSettings'>;
  localNotifications: LocalNotificationCalls;
  push: PushCalls;
  secureStorage: SecureStorageCalls;
  app: Pick<AppPlugin, 'getState' | 'addListener'>;
  http: NativeHttpCalls;
}

/**
 * Runs only when installNativeServices is called without an argument, so a test that passes its
 * own plugins never registers the background plugin.
 */
function shellPlugins(): ServicePlugins {
  return {
    geolocation: Geolocation,
    background: registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
    localNotifications: LocalNotifications,
    push: PushNotifications,
    secureStorage: SecureStorage,
    app: App,
    http: CapacitorHttp,
  };
}

/** Location, background reporting, push, local notifications and the key store of the shell. */
export async function installNativeServices(plugins: ServicePlugins = shellPlugins()): Promise<void> {
  // Opening the settings goes through the background plugin, which is why ServicePlugins asks for
  // openSettings there.
  const device = new NativeLocationDevice(plugins.geolocation, { openAppSettings: () => plugins.background.openSettings() });
  setLocationDevice(device);
  // Shares the device instance registered above instead of creating a second one.
  setBackgroundService(new NativeBackgroundServiceHost({ plugin: plugins.background, device }));
  setLocalNotifications(new NativeLocalNotifications(plugins.localNotifications));
  setKeyStore(new KeystoreKeyStore(plugins.secureStorage));

  // Messages that arrive while the app is in the background are background messages.
  let foreground = true;
  // Awaited before the transport and push are installed, so both start with the state read here.
  try {
    foreground = (await plugins.app.getState()).isActive;
  } catch {
    // taken as in the foreground, where start-up runs
  }
  // Not awaited, so installation does not depend on this registration. If it fails, `foreground`
  // keeps its last value.
  void plugins.app
    .addListener('appStateChange', (s) => {
      foreground = s.isActive;
    })
    .catch(() => undefined);
  // Passes a function, not the value, so that a later state change is seen. pageTransport()
  // supplies the page's own transport alongside the native client.
  setHttpTransport(createNativeHttpTransport(plugins.http, pageTransport(), () => foreground));
  // Listening starts now, before the splash screen sets push up, so the launch tap is kept.
  setPushMessaging(new NativePushMessaging(plugins.push, { isForeground: () => foreground }));
}
