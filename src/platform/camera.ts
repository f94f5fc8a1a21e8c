import { mediaPicker } from './media_picker';

/** A photo taken for an upload: a JPEG at most `maxWidth` wide. */
export interface Photo {
  /** Where the photo lives; its last segment is the file name sent with an upload. */
  readonly path: string;
  readonly bytes: Blob;
  /** An address the page can show the photo from; release it with `releasePhoto`. */
  readonly previewUrl: string;
}

export interface PhotoOptions {
  maxWidth: number;
  /** 0..1 */
  quality: number;
}

/** The device's camera. `takePhoto` gives null when the rider cancels. */
export interface Camera {
  takePhoto(opts: PhotoOptions): Promise<Photo | null>;
}

let seq = 0;

async function scaled(file: Blob, { maxWidth, quality }: PhotoOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('The file is not an image');
  }
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to scale the photo on');
    ctx.drawImage(bitmap, 0, 0, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The photo could not be encoded'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/** The browser's camera capture (the rear camera on phones), re-encoded as a scaled JPEG. */
class BrowserCamera implements Camera {
  async takePhoto(opts: PhotoOptions): Promise<Photo | null> {
    const picked = await mediaPicker().pickImage('camera');
    if (!picked) return null;
    const bytes = await scaled(picked.bytes, opts);
    const base = picked.name.replace(/\.[^./]*$/, '') || 'photo';
    const path = `camera/${Date.now()}_${++seq}_${base}.jpg`;
    return { path, bytes, previewUrl: URL.createObjectURL(bytes) };
  }
}

let instance: Camera = new BrowserCamera();

export function camera(): Camera {
  return instance;
}

export function setCamera(c: Camera): void {
  instance = c;
}

export function releasePhoto(p: Photo): void {
  if (p.previewUrl.startsWith('blob:')) URL.revokeObjectURL(p.previewUrl);
}
