import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { setBackgroundService } from '../background_service';
import { setLocationDevice } from '../geolocation';
import { setKeyStore } from '../key_store';
import { setLocalNotifications } from '../local_notifications';
import { setPushMessaging } from '../push';
import { NativeBackgroundServiceHost } from './native_background_service';
import { KeystoreKeyStore } from './native_key_store';
import { NativeLocationDevice } from './native_location';
import { NativeLocalNotifications } from './native_notifications';
import { NativePushMessaging } from './native_push';

/** Location, background reporting, push, local notifications and the key store of the shell. */
export async function installNativeServices(): Promise<void> {
  const background = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
  const device = new NativeLocationDevice(Geolocation, { openAppSettings: () => background.openSettings() });
  setLocationDevice(device);
  setBackgroundService(new NativeBackgroundServiceHost({ plugin: background, device }));
  setLocalNotifications(new NativeLocalNotifications(LocalNotifications));
  setKeyStore(new KeystoreKeyStore(SecureStorage));

  // Messages that arrive while the app is in the background are background messages.
  let foreground = true;
  try {
    foreground = (await App.getState()).isActive;
  } catch {
    // taken as in the foreground, where start-up runs
  }
  void App.addListener('appStateChange', (s) => {
    foreground = s.isActive;
  }).catch(() => undefined);
  // Listening starts now, before the splash screen sets push up, so the launch tap is kept.
  setPushMessaging(new NativePushMessaging(PushNotifications, { isForeground: () => foreground }));
}
