/** Puts the shell's native implementations behind the platform interfaces, once, before start-up uses them. */
export async function installNativePlatform(): Promise<void> {
  const [device, services] = await Promise.all([import('./device'), import('./services')]);
  device.installNativeDevice();
  await services.installNativeServices();
}
