import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
  type ImageOptions,
  type Photo as PluginPhoto,
} from '@capacitor/camera';
import type { Camera, Photo } from '../camera';
import type { ImageSource, MediaPicker, PickedFile } from '../media_picker';

type PhotoPlugin = Pick<CameraPlugin, 'getPhoto'>;

/** Reads a file the plugin left on the device through the shell's own server. */
export type ReadFile = (webPath: string) => Promise<Blob>;

const readFile: ReadFile = async (webPath) => {
  const res = await fetch(webPath);
  if (!res.ok) throw new Error('The photo could not be read');
  return res.blob();
};

/** The plugin rejects a closed camera or gallery; for the app that is no photo, not a failure. */
function cancelled(e: unknown): boolean {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel|no image picked/i.test(message);
}

async function getPhoto(plugin: PhotoPlugin, options: ImageOptions): Promise<PluginPhoto | null> {
  try {
    return await plugin.getPhoto(options);
  } catch (e) {
    if (cancelled(e)) return null;
    throw e;
  }
}

const formatOf = (format: string | undefined) => (format || 'jpeg').toLowerCase().replace(/^jpg$/, 'jpeg');
const extensionOf = (format: string | undefined) => formatOf(format).replace(/^jpeg$/, 'jpg');

async function bytesOf(photo: PluginPhoto, read: ReadFile): Promise<Blob> {
  if (!photo.webPath) throw new Error('The photo could not be read');
  const blob = await read(photo.webPath);
  // The shell's server may not name the type; uploads need it.
  return blob.type ? blob : new Blob([blob], { type: `image/${formatOf(photo.format)}` });
}

const base: Pick<ImageOptions, 'resultType' | 'correctOrientation' | 'saveToGallery'> = {
  resultType: CameraResultType.Uri,
  correctOrientation: true,
  saveToGallery: false,
};

/** The device camera through the camera plugin, which scales and encodes the JPEG itself. */
export function createCapacitorCamera(plugin: PhotoPlugin, read: ReadFile = readFile): Camera {
  let seq = 0;
  return {
    async takePhoto({ maxWidth, quality }): Promise<Photo | null> {
      const photo = await getPhoto(plugin, {
        ...base,
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        width: Math.round(maxWidth),
        quality: Math.round(Math.min(1, Math.max(0, quality)) * 100),
      });
      if (!photo) return null;
      const bytes = await bytesOf(photo, read);
      return {
        path: `camera/${Date.now()}_${++seq}.${extensionOf(photo.format)}`,
        bytes,
        // Served by the shell from the app's own origin, so the page may show it as is.
        previewUrl: photo.webPath!,
      };
    },
  };
}

/**
 * Camera and gallery through the camera plugin; files go through `files` (the page's file
 * input, which the shell hands to the system's document picker).
 */
export function createCapacitorMediaPicker(
  plugin: PhotoPlugin,
  files: Pick<MediaPicker, 'pickFile'>,
  read: ReadFile = readFile,
): MediaPicker {
  return {
    async pickImage(source: ImageSource): Promise<PickedFile | null> {
      const photo = await getPhoto(plugin, {
        ...base,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 90,
      });
      if (!photo) return null;
      const bytes = await bytesOf(photo, read);
      const last = (photo.path ?? photo.webPath ?? '').split(/[/\\]/).pop() ?? '';
      const name = /\.[a-z0-9]+$/i.test(last)
        ? last
        : `${last || `${source}_${Date.now()}`}.${extensionOf(photo.format)}`;
      return { name, type: bytes.type, size: bytes.size, bytes };
    },
    pickFile: (opts) => files.pickFile(opts),
  };
}
