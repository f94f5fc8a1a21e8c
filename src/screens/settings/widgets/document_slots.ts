import type { PickedFile } from '../../../platform/media_picker';
import type { DeliveryBoy } from '../model/profile_model';

/** A document slot's content: the address of a stored document or a file picked on this screen. */
export type DocumentRef = string | PickedFile;
/** Front side, back side. */
export type DocumentRow = readonly [DocumentRef | null, DocumentRef | null];
export type DocumentType = 'driver_license' | 'vehicle_registration';

export const EMPTY_ROW: DocumentRow = [null, null];

const nameOf = (ref: DocumentRef) => (typeof ref === 'string' ? ref : ref.name);

/** Local or remote, in this order: "/" first, a backslash, then http(s); anything else is local. */
export function isLocalFile(ref: DocumentRef): boolean {
  if (typeof ref !== 'string') return true;
  if (ref.startsWith('/')) return true;
  if (ref.includes('\\')) return true;
  if (ref.startsWith('http://') || ref.startsWith('https://')) return false;
  return true;
}

/** A PDF or Word file (by its suffix, in any letter case) rather than an image. */
export function documentKind(ref: DocumentRef): 'pdf' | 'doc' | 'image' {
  const n = nameOf(ref).toLowerCase();
  if (n.endsWith('.pdf')) return 'pdf';
  if (n.endsWith('.doc') || n.endsWith('.docx')) return 'doc';
  return 'image';
}

/** The part of a local reference after its last "/". */
export function localFileName(ref: DocumentRef): string {
  const n = nameOf(ref);
  return n.slice(n.lastIndexOf('/') + 1);
}

/** The first two stored documents of a list; further ones are neither shown nor kept. */
export function rowFrom(list: readonly string[]): DocumentRow {
  return [list[0] ?? null, list[1] ?? null];
}

export function rowsFrom(d: DeliveryBoy): Record<DocumentType, DocumentRow> {
  return { driver_license: rowFrom(d.driverLicense), vehicle_registration: rowFrom(d.vehicleRegistration) };
}

export function withSlot(row: DocumentRow, index: number, ref: DocumentRef | null): DocumentRow {
  if (index !== 0 && index !== 1) return row;
  return index === 0 ? [ref, row[1]] : [row[0], ref];
}

/** The filled slots, front before back: what a save sends. */
export function filledSlots(row: DocumentRow): DocumentRef[] {
  return row.filter((r): r is DocumentRef => r !== null);
}
