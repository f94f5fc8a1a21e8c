/*
 * Checks how the native platform is chosen and installed, in three steps: whether the window
 * belongs to the Android shell, whether installation runs once and is waited for, and whether each
 * device service then reaches its plugin. The first two use plain objects and mocked modules; the
 * last calls the real installNativeDevice with recording plugins and goes through the same
 * accessors the app uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { inNativeShell } from './shell';
import { installNativePlatform, type NativeModules } from './install';
import { installNativeDevice, type DevicePlugins } from './device';
import { asPlugin, RecordingPlugin } from './plugins_fake';
import { camera } from '../camera';
import { mediaPicker } from '../media_picker';
import { haptics } from '../haptics';
import { shareSheet } from '../share';
import { clipboard } from '../clipboard';
import { urlLauncher } from '../url_launcher';
import { setAllowedOrientations } from '../orientation';
import { connectivity } from '../connectivity';
import { appLifecycle } from '../app_lifecycle';
import { systemBack } from '../system_back';

describe('platform selection', () => {
  // Both conditions must hold, a native platform and the name 'android'. The last row has a bridge
  // without its methods, which must give false and not throw.
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, true],
    [
      'the bridge in a plain browser',
      { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } },
      false,
    ],
    ['another native platform', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, false],
    ['a half-defined bridge', { Capacitor: {} }, false],
  ])('in %s the native services are chosen: %s', (_, win, native) => {
    expect(inNativeShell(win)).toBe(native);
  });

  it('installs the shell modules once, however often it is called', async () => {
    const device = { installNativeDevice: vi.fn() };
    let servicesDone = false;
    const services = {
      installNativeServices: vi.fn(async () => {
        // Keeps the installation open for 5 ms, so that the second call below arrives while the
        // first is still under way.
        await new Promise((r) => setTimeout(r, 5));
        servicesDone = true;
      }),
    };
    const load = vi.fn(async (): Promise<NativeModules> => ({ device, services }));
    // Two overlapping calls and a later one cover both ways of calling again: joining a running
    // installation and finding a finished one.
    await Promise.all([installNativePlatform(load), installNativePlatform(load)]);
    await installNativePlatform(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(device.installNativeDevice).toHaveBeenCalledTimes(1);
    expect(services.installNativeServices).toHaveBeenCalledTimes(1);
    // Start-up goes on only once the services are in place.
    expect(servicesDone).toBe(true);
  });

  it('puts every device service of the shell behind the platform interfaces', async () => {
    const app = new RecordingPlugin({ exitApp: undefined, minimizeApp: undefined });
    // A closed camera makes both photo calls give null, so no file has to be read and `readFile`
    // can be left out below.
    const cam = new RecordingPlugin({ getPhoto: () => Promise.reject(new Error('User cancelled photos app')) });
    const haptic = new RecordingPlugin({ impact: undefined, vibrate: undefined });
    const share = new RecordingPlugin({ share: {} });
    const clip = new RecordingPlugin({ write: undefined });
    const launcher = new RecordingPlugin({ canOpenUrl: { value: true }, openUrl: { completed: true } });
    const orientation = new RecordingPlugin({ lock: undefined });
    const network = new RecordingPlugin({ getStatus: { connected: true, connectionType: 'cellular' } });
    installNativeDevice({
      app: asPlugin(app),
      appLauncher: asPlugin(launcher),
      camera: asPlugin(cam),
      clipboard: asPlugin(clip),
      haptics: asPlugin(haptic),
      network: asPlugin(network),
      orientation: asPlugin(orientation),
      share: asPlugin(share),
    } satisfies DevicePlugins);

    expect(await camera().takePhoto({ maxWidth: 800, quality: 0.5 })).toBeNull();
    expect(await mediaPicker().pickImage('gallery')).toBeNull();
    haptics().lightImpact();
    // shareSheet and urlLauncher are imported as objects, not as accessors, and still have to
    // reach the plugins installed after that import.
    await shareSheet.shareText('t');
    await clipboard().setText('c');
    await urlLauncher.launch('tel:1');
    await setAllowedOrientations(['portraitUp']);
    expect(await connectivity().check()).toEqual(['mobile']);
    appLifecycle().exit();
    systemBack().listen(() => false);
    // Lets the back key's subscription settle before the press is sent.
    await new Promise((r) => setTimeout(r, 0));
    app.emit('backButton', { canGoBack: false });

    // One call from the camera and one from the gallery, as both use the same plugin.
    expect(cam.argsOf('getPhoto')).toHaveLength(2);
    expect(haptic.calls).toEqual([['impact', { style: 'LIGHT' }]]);
    expect(share.calls).toEqual([['share', { text: 't' }]]);
    expect(clip.calls).toEqual([['write', { string: 'c' }]]);
    expect(launcher.calls).toEqual([['openUrl', { url: 'tel:1' }]]);
    expect(orientation.calls).toEqual([['lock', { orientation: 'portrait-primary' }]]);
    // The order tells the whole story: exit, the back key's subscription, then minimizing, because
    // the handler returned false.
    expect(app.calls.map(([m]) => m)).toEqual(['exitApp', 'addListener', 'minimizeApp']);
  });
});
