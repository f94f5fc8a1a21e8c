/** Location, background reporting, push, local notifications and the key store of the shell. */
export async function installNativeServices(): Promise<void> {}
