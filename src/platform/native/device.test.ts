/*
 * Checks the adapters between the app's platform interfaces and the Capacitor plugins without a
 * device. A test gives a RecordingPlugin its prepared answers, passes it to a factory through
 * asPlugin, calls the result as the app would, then compares the recorded plugin calls and what
 * the app gets back. Failures are played as rejections that differ only in their message, so the
 * message alone must separate a closed dialog from a real error. Listener tests send events with
 * emit and wait a tick around them, because a subscription is made and removed through promises.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { NetworkPlugin } from '@capacitor/network';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { DeviceOrientation } from '../orientation';
import type { ConnectionKind } from '../connectivity';
import { FakeMediaPicker, fakePickedFile } from '../media_picker_fake';
import { asPlugin, RecordingPlugin } from './plugins_fake';
import { createCapacitorCamera, createCapacitorMediaPicker, type ReadFile } from './camera_capacitor';
import { createCapacitorHaptics } from './haptics_capacitor';
import { createCapacitorShareSheet } from './share_capacitor';
import { createCapacitorClipboard } from './clipboard_capacitor';
import { createCapacitorUrlLauncher } from './url_launcher_capacitor';
import { createCapacitorOrientation } from './orientation_capacitor';
import { createCapacitorConnectivity } from './connectivity_capacitor';
import { createCapacitorLifecycle, createCapacitorSystemBack } from './app_capacitor';

/**
 * A timer fires only after the promise callbacks already queued, so awaiting this lets pending
 * subscriptions, removals and swallowed rejections settle before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// The shell serves the plugin's files from the app's origin; here a blob without a type, as a
// server that does not name it would give.
const readFile: ReadFile = vi.fn(async () => new Blob(['jpeg-bytes']));

/**
 * `over` is spread last, so a test can also take a field away: photo({ webPath: undefined }) is an
 * answer with nothing to read.
 */
const photo = (over: object = {}) => ({
  webPath: 'https://localhost/_capacitor_file_/cache/JPEG_20260101_1.jpg',
  path: 'file:///data/cache/JPEG_20260101_1.jpg',
  format: 'jpeg',
  saved: false,
  ...over,
});

/**
 * Gives a function, not a promise, so the rejection comes into being when the plugin method is
 * called and not while the test is still setting up, when nobody would handle it.
 */
const rejecting = (message: string) => () => Promise.reject(new Error(message));

describe('camera and gallery', () => {
  it('takes a rear-camera photo scaled and encoded by the plugin, and maps the result', async () => {
    const plugin = new RecordingPlugin({ getPhoto: photo() });
    const taken = await createCapacitorCamera(asPlugin<CameraPlugin>(plugin), readFile).takePhoto({
      maxWidth: 1200,
      quality: 0.8,
    });
    // The app's quality runs from 0 to 1 and the plugin's from 0 to 100, so 0.8 arrives as 80;
    // maxWidth is passed on as width.
    expect(plugin.argsOf('getPhoto')).toEqual([
      {
        source: 'CAMERA',
        direction: 'REAR',
        resultType: 'uri',
        width: 1200,
        quality: 80,
        correctOrientation: true,
        saveToGallery: false,
      },
    ]);
    // The 1 after the time stamp is the camera's own counter, raised before use, so a new camera
    // starts at 1 and two photos of the same millisecond still get different paths. The format
    // 'jpeg' becomes the extension jpg.
    expect(taken!.path).toMatch(/^camera\/\d+_1\.jpg$/);
    expect(taken!.previewUrl).toBe(photo().webPath);
    // The blob from `readFile` has no type, so this one is made from the photo's format; an upload
    // would otherwise go out untyped.
    expect(taken!.bytes.type).toBe('image/jpeg');
    expect(taken!.bytes.size).toBe('jpeg-bytes'.length);
  });

  // The first two messages match the adapter's test for a closed dialog, which ignores case, and
  // give null. The other two contain neither "cancel" nor "no image picked", so the error must
  // reach the caller unchanged.
  it.each([
    ['User cancelled photos app', null],
    ['No image picked', null],
    ['User denied access to camera', 'User denied access to camera'],
    ["Device doesn't have a camera available", "Device doesn't have a camera available"],
  ])('a camera that rejects with %j gives %j', async (message, failure) => {
    const plugin = asPlugin<CameraPlugin>(new RecordingPlugin({ getPhoto: rejecting(message) }));
    const taking = createCapacitorCamera(plugin, readFile).takePhoto({ maxWidth: 1200, quality: 0.8 });
    // The gallery goes through the same getPhoto wrapper as the camera, so the same message must
    // give the same outcome in both.
    const picking = createCapacitorMediaPicker(plugin, new FakeMediaPicker(), readFile).pickImage('gallery');
    for (const p of [taking, picking]) {
      if (failure) await expect(p).rejects.toThrow(failure);
      else await expect(p).resolves.toBeNull();
    }
  });

  // The name is the last part of the path, or of webPath where there is no path. The camera row
  // ends in JPEG_20260101_1.jpg and is kept; the gallery row ends in 42, which has no extension,
  // so the format adds one and gives 42.png.
  it.each([
    ['camera', 'CAMERA', photo(), 'JPEG_20260101_1.jpg'],
    [
      'gallery',
      'PHOTOS',
      photo({ path: undefined, webPath: 'https://localhost/_capacitor_content_/media/42', format: 'png' }),
      '42.png',
    ],
  ] as const)('picks from the %s as a file named for the upload', async (source, pluginSource, answer, name) => {
    const plugin = new RecordingPlugin({ getPhoto: answer });
    const picked = await createCapacitorMediaPicker(
      asPlugin<CameraPlugin>(plugin),
      new FakeMediaPicker(),
      readFile,
    ).pickImage(source);
    expect(plugin.argsOf('getPhoto')).toEqual([
      { source: pluginSource, resultType: 'uri', quality: 90, correctOrientation: true, saveToGallery: false },
    ]);
    // The size is that of the blob `readFile` gives: 'jpeg-bytes' has 10 characters, one byte
    // each. The type follows the photo's format, so the gallery row is image/png whatever the
    // bytes are.
    expect(picked).toMatchObject({ name, type: `image/${answer.format}`, size: 10 });
  });

  it('leaves documents to the page picker and fails plainly on a photo it cannot read', async () => {
    const files = new FakeMediaPicker();
    files.next = [fakePickedFile('licence.pdf', 'application/pdf')];
    const plugin = new RecordingPlugin({ getPhoto: photo({ webPath: undefined }) });
    const picker = createCapacitorMediaPicker(asPlugin<CameraPlugin>(plugin), files, readFile);
    expect((await picker.pickFile({ accept: '.pdf' }))?.name).toBe('licence.pdf');
    expect(files.calls).toEqual([{ kind: 'file', accept: '.pdf' }]);
    // Checked before pickImage is called below, so it proves that picking a document does not
    // touch the camera plugin.
    expect(plugin.calls).toEqual([]);
    // Without a webPath the adapter throws before it calls the reader. This is an error and not
    // null, because null tells the app that the user chose no photo.
    await expect(picker.pickImage('camera')).rejects.toThrow('The photo could not be read');
  });
});

describe('haptics, share and clipboard', () => {
  it('maps each vibration to the plugin and swallows a device that refuses', async () => {
    const plugin = new RecordingPlugin({ impact: undefined, vibrate: undefined });
    const h = createCapacitorHaptics(asPlugin<HapticsPlugin>(plugin));
    h.lightImpact();
    h.heavyImpact();
    h.vibrate();
    expect(plugin.calls).toEqual([
      ['impact', { style: 'LIGHT' }],
      ['impact', { style: 'HEAVY' }],
      ['vibrate', { duration: 300 }],
    ]);
    const refusing = createCapacitorHaptics(
      asPlugin<HapticsPlugin>(new RecordingPlugin({ impact: rejecting('no motor'), vibrate: rejecting('no motor') })),
    );
    // The call returns before the plugin's promise rejects, so this line shows only that nothing
    // is thrown at once.
    expect(() => refusing.heavyImpact()).not.toThrow();
    // Lets the rejection happen while this test still runs; if the adapter did not catch it, the
    // test runner would report it as unhandled.
    await tick();
  });

  it('shares the text alone; a closed sheet is an AbortError, other failures pass through', async () => {
    const plugin = new RecordingPlugin({ share: {} });
    await createCapacitorShareSheet(asPlugin<SharePlugin>(plugin)).shareText('Join with code AB12');
    expect(plugin.calls).toEqual([['share', { text: 'Join with code AB12' }]]);
    const closed = createCapacitorShareSheet(
      asPlugin<SharePlugin>(new RecordingPlugin({ share: rejecting('Share canceled') })),
    );
    // Callers can tell a closed sheet by the error's name, as with the browser's own share call,
    // which also rejects with an AbortError.
    await expect(closed.shareText('x')).rejects.toMatchObject({ name: 'AbortError' });
    const busy = createCapacitorShareSheet(
      asPlugin<SharePlugin>(new RecordingPlugin({ share: rejecting("Can't share while sharing is in progress") })),
    );
    // `rejects.not` still demands a rejection: a share that quietly resolved would fail here as
    // well as one that turned into an AbortError.
    await expect(busy.shareText('x')).rejects.not.toMatchObject({ name: 'AbortError' });
  });

  it('copies text to the system clipboard', async () => {
    const plugin = new RecordingPlugin({ write: undefined });
    await createCapacitorClipboard(asPlugin<ClipboardPlugin>(plugin)).setText('REF-42');
    expect(plugin.calls).toEqual([['write', { string: 'REF-42' }]]);
  });
});

describe('links in other apps', () => {
  // Both columns are equal in every row: the address must reach the plugin exactly as given, with
  // its query, plus sign and commas neither encoded nor rewritten.
  it.each([
    [
      'https://maps.example.com/dir/?api=1&destination=12.9,77.5',
      'https://maps.example.com/dir/?api=1&destination=12.9,77.5',
    ],
    ['tel:+919876543210', 'tel:+919876543210'],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    ['geo:12.97,77.59?q=12.97,77.59', 'geo:12.97,77.59?q=12.97,77.59'],
  ])('asks and opens %s through the plugin', async (uri, handed) => {
    const plugin = new RecordingPlugin({ canOpenUrl: { value: true }, openUrl: { completed: true } });
    const launcher = createCapacitorUrlLauncher(asPlugin<AppLauncherPlugin>(plugin));
    expect(await launcher.canLaunch(uri)).toBe(true);
    expect(await launcher.launch(uri, { external: true })).toBe(true);
    // One plugin call for each launcher call: launch does not ask canOpenUrl again before it opens
    // the address.
    expect(plugin.calls).toEqual([
      ['canOpenUrl', { url: handed }],
      ['openUrl', { url: handed }],
    ]);
  });

  // The plugin here would answer yes to everything, so false can come only from the launcher's own
  // check of the address. 'tel:' shows that an accepted scheme is not enough when nothing follows
  // it.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'com.whatsapp',
    'android.settings.SETTINGS',
    'whatsapp://send?text=hi',
    'file:///sdcard/x',
    'tel:',
    '',
  ])('refuses %j without reaching the plugin', async (uri) => {
    const plugin = new RecordingPlugin({ canOpenUrl: { value: true }, openUrl: { completed: true } });
    const launcher = createCapacitorUrlLauncher(asPlugin<AppLauncherPlugin>(plugin));
    expect(await launcher.canLaunch(uri)).toBe(false);
    expect(await launcher.launch(uri)).toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  // All three cases end in false rather than an error, so a caller needs just one branch for
  // "could not open" and no catch.
  it('reports no handler, a failed start and a plugin error as not launched', async () => {
    const none = createCapacitorUrlLauncher(
      asPlugin<AppLauncherPlugin>(new RecordingPlugin({ canOpenUrl: { value: false }, openUrl: { completed: false } })),
    );
    expect(await none.canLaunch('tel:123')).toBe(false);
    expect(await none.launch('tel:123')).toBe(false);
    const broken = createCapacitorUrlLauncher(
      asPlugin<AppLauncherPlugin>(new RecordingPlugin({ canOpenUrl: rejecting('x'), openUrl: rejecting('x') })),
    );
    expect(await broken.canLaunch('tel:123')).toBe(false);
    expect(await broken.launch('tel:123')).toBe(false);
  });
});

describe('screen orientation', () => {
  // A single direction locks to that one side, primary or secondary; both portrait directions
  // together become the wider 'portrait', which lets the system turn between them.
  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitDown'], 'portrait-secondary'],
  ] as Array<[DeviceOrientation[], string]>)('allows %j with the lock %s', async (list, lock) => {
    const plugin = new RecordingPlugin({ lock: undefined });
    await createCapacitorOrientation(asPlugin<ScreenOrientationPlugin>(plugin)).setAllowedOrientations(list);
    expect(plugin.calls).toEqual([['lock', { orientation: lock }]]);
  });

  // An empty list names no orientation to lock to, so the call resolves and the present lock stays
  // as it was.
  it('leaves the lock alone for an empty list', async () => {
    const plugin = new RecordingPlugin({ lock: undefined });
    await createCapacitorOrientation(asPlugin<ScreenOrientationPlugin>(plugin)).setAllowedOrientations([]);
    expect(plugin.calls).toEqual([]);
  });
});

describe('connectivity', () => {
  // Shared by the two tests below. The event test takes the first four rows; the last one is read
  // only through check().
  const statuses: Array<[object, ConnectionKind[]]> = [
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // A network the system still names while it is down is no connection.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ];

  it.each(statuses)('reads %j as %j', async (status, kinds) => {
    const plugin = new RecordingPlugin({ getStatus: status });
    expect(await createCapacitorConnectivity(asPlugin<NetworkPlugin>(plugin)).check()).toEqual(kinds);
  });

  it('maps change events until unsubscribed', async () => {
    const plugin = new RecordingPlugin({});
    const seen: ConnectionKind[][] = [];
    const off = createCapacitorConnectivity(asPlugin<NetworkPlugin>(plugin)).onChange((k) => seen.push(k));
    // The plugin hands back its listener handle through a promise; events are sent once that has
    // settled.
    await tick();
    for (const [status] of statuses.slice(0, 4)) plugin.emit('networkStatusChange', status);
    expect(seen).toEqual(statuses.slice(0, 4).map(([, k]) => k));
    off();
    // The removal runs through a promise too, so the listener count is read one tick after off().
    await tick();
    expect(plugin.listenerCount('networkStatusChange')).toBe(0);
  });

  it('removes a listener unsubscribed before the plugin handed back its handle', async () => {
    const plugin = new RecordingPlugin({});
    // The second pair of parentheses unsubscribes at once, while addListener is still pending. The
    // adapter has no handle to remove yet and must do so when it arrives, or the listener would
    // stay with no way left to end it.
    createCapacitorConnectivity(asPlugin<NetworkPlugin>(plugin)).onChange(() => undefined)();
    await tick();
    expect(plugin.listenerCount('networkStatusChange')).toBe(0);
  });
});

describe('life cycle and back key', () => {
  it('tells of each return to the foreground until unsubscribed, and exits through the plugin', async () => {
    const plugin = new RecordingPlugin({ exitApp: undefined });
    const lifecycle = createCapacitorLifecycle(asPlugin<AppPlugin>(plugin));
    const resumed = vi.fn();
    const off = lifecycle.onResumed(resumed);
    await tick();
    plugin.emit('resume');
    // A pause between the two resumes must not count, so three events give two calls.
    plugin.emit('pause');
    plugin.emit('resume');
    expect(resumed).toHaveBeenCalledTimes(2);
    off();
    await tick();
    plugin.emit('resume');
    expect(resumed).toHaveBeenCalledTimes(2);
    lifecycle.exit();
    expect(plugin.argsOf('exitApp')).toHaveLength(1);
  });

  it('sends the app to the background only when the app did not take the press', async () => {
    const plugin = new RecordingPlugin({ minimizeApp: undefined });
    // The handler's answers in turn: the first press is taken by the app and minimizes nothing,
    // the second is refused and sends the app to the background.
    const answers = [true, false];
    const off = createCapacitorSystemBack(asPlugin<AppPlugin>(plugin)).listen(() => answers.shift()!);
    await tick();
    plugin.emit('backButton', { canGoBack: false });
    expect(plugin.argsOf('minimizeApp')).toHaveLength(0);
    plugin.emit('backButton', { canGoBack: false });
    expect(plugin.argsOf('minimizeApp')).toHaveLength(1);
    off();
    await tick();
    // Without a listener the shell's own back handling is back in charge.
    expect(plugin.listenerCount('backButton')).toBe(0);
  });
});
