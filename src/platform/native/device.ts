/** Device services of the shell: camera, haptics, share, clipboard, links, orientation, connectivity, life cycle, back button. */
export function installNativeDevice(): void {}
