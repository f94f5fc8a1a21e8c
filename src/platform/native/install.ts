/** What the installation loads; the shell's modules by default, stand-ins in tests. */
export interface NativeModules {
  device: { installNativeDevice(): void };
  services: { installNativeServices(): Promise<void> };
}

const loadShellModules = async (): Promise<NativeModules> => {
  const [device, services] = await Promise.all([import('./device'), import('./services')]);
  return { device, services };
};

let installing: Promise<void> | null = null;

/**
 * Puts the shell's native implementations behind the platform interfaces, once, before start-up
 * uses them. A second call waits for the first instead of installing again.
 */
export function installNativePlatform(load: () => Promise<NativeModules> = loadShellModules): Promise<void> {
  installing ??= (async () => {
    const { device, services } = await load();
    device.installNativeDevice();
    await services.installNativeServices();
  })();
  return installing;
}
