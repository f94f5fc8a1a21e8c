import type { AppLocalizations } from '../l10n/app_localizations';
import type { PickedFile } from '../platform/media_picker';

/** Files above this size (10 MiB) are refused; exactly this size is accepted. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

// The first bytes of the pictures cameras and galleries give, and of a PDF.
const SIGNATURES: ReadonlyArray<{ type: string; at: number; bytes: readonly number[] }> = [
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { type: 'application/pdf', at: 0, bytes: [0x25, 0x50, 0x44, 0x46] },
];

/** A picture or a PDF by its declared type; a drawing with markup (SVG) is no photo of a document. */
function isDocumentType(type: string): boolean {
  const t = type.toLowerCase().split(';')[0].trim();
  return t === 'application/pdf' || (t.startsWith('image/') && t !== 'image/svg+xml');
}

/** A blob's bytes; WebViews older than Chrome 76 give blobs without `arrayBuffer`. */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The type the content shows, where the device named none (or only "some bytes"). */
async function sniffedType(file: PickedFile): Promise<string> {
  try {
    const head = new Uint8Array(await bytesOf(file.bytes.slice(0, 16)));
    return SIGNATURES.find((s) => s.bytes.every((b, i) => head[s.at + i] === b))?.type ?? '';
  } catch {
    return '';
  }
}

/**
 * The one rule for a document picked from any source (camera, gallery, file): 10 MiB at most,
 * and a picture or a PDF by its content type. Gives the rider's reason for a refusal, or null.
 */
export async function documentRefusal(file: PickedFile, t: AppLocalizations): Promise<string | null> {
  if (file.size > MAX_DOCUMENT_BYTES) return t.fileSizeLimit;
  const declared = file.type.trim();
  const type = declared && declared !== 'application/octet-stream' ? declared : await sniffedType(file);
  return isDocumentType(type) ? null : t.fileTypeNotSupported;
}
