/*
 * Connects the platform interfaces to the Capacitor plugins of the shell. installNativeDevice
 * builds an adapter for each service from the given plugins and hands it to that service's setter,
 * after which the app reaches the device through the interface alone. The page's file picker is
 * taken once, when the module loads, so a repeated install wraps that same picker and not the one
 * an earlier install put in place. Nothing is installed by loading the module.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { setAppLifecycle } from '../app_lifecycle';
import { setCamera } from '../camera';
import { setClipboard } from '../clipboard';
import { setConnectivity } from '../connectivity';
import { setHaptics } from '../haptics';
import { mediaPicker, setMediaPicker } from '../media_picker';
import { setOrientationPlatform } from '../orientation';
import { setShareSheet } from '../share';
import { setSystemBack } from '../system_back';
import { createShellStoreListing, setStoreListing, type AppInfoSource } from '../store_listing';
import { setUrlLauncher } from '../url_launcher';
import { createCapacitorLifecycle, createCapacitorSystemBack } from './app_capacitor';
import { createCapacitorCamera, createCapacitorMediaPicker, type ReadFile } from './camera_capacitor';
import { createCapacitorClipboard } from './clipboard_capacitor';
import { createCapacitorConnectivity } from './connectivity_capacitor';
import { createCapacitorHaptics } from './haptics_capacitor';
import { createCapacitorOrientation } from './orientation_capacitor';
import { createCapacitorShareSheet } from './share_capacitor';
import { createCapacitorUrlLauncher } from './url_launcher_capacitor';

/** The plugins behind the device services; tests give recording stand-ins. */
export interface DevicePlugins {
  app: Parameters<typeof createCapacitorLifecycle>[0] & AppInfoSource;
  appLauncher: Parameters<typeof createCapacitorUrlLauncher>[0];
  camera: Parameters<typeof createCapacitorCamera>[0];
  clipboard: Parameters<typeof createCapacitorClipboard>[0];
  haptics: Parameters<typeof createCapacitorHaptics>[0];
  network: Parameters<typeof createCapacitorConnectivity>[0];
  orientation: Parameters<typeof createCapacitorOrientation>[0];
  share: Parameters<typeof createCapacitorShareSheet>[0];
  /**
   * When left out, undefined reaches the camera factories and their default applies, which fetches
   * the file from its webPath.
   */
  readFile?: ReadFile;
}

// The page's own picker, taken before the shell's replaces it.
const pageFiles = mediaPicker();

const shellPlugins: DevicePlugins = {
  app: App,
  appLauncher: AppLauncher,
  camera: Camera,
  clipboard: Clipboard,
  haptics: Haptics,
  network: Network,
  orientation: ScreenOrientation,
  share: Share,
};

/** Device services of the shell: camera, haptics, share, clipboard, links, store listing, orientation, connectivity, life cycle, back button. */
export function installNativeDevice(p: DevicePlugins = shellPlugins): void {
  setCamera(createCapacitorCamera(p.camera, p.readFile));
  // Documents stay with the page's file input, which the shell answers with the system's picker.
  setMediaPicker(createCapacitorMediaPicker(p.camera, pageFiles, p.readFile));
  setHaptics(createCapacitorHaptics(p.haptics));
  setShareSheet(createCapacitorShareSheet(p.share));
  setClipboard(createCapacitorClipboard(p.clipboard));
  setUrlLauncher(createCapacitorUrlLauncher(p.appLauncher));
  setStoreListing(createShellStoreListing(p.app));
  setOrientationPlatform(createCapacitorOrientation(p.orientation));
  setConnectivity(createCapacitorConnectivity(p.network));
  setAppLifecycle(createCapacitorLifecycle(p.app));
  setSystemBack(createCapacitorSystemBack(p.app));
}
