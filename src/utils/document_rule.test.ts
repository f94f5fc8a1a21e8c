/*
 * Passes files with chosen types, first bytes and sizes to documentRefusal and expects the
 * localized reason, or null for an accepted file. The size is checked first, then the declared
 * type; the bytes are read only when that type is blank or application/octet-stream.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as t } from '../l10n/app_localizations_en';
import type { PickedFile } from '../platform/media_picker';
import { documentRefusal, MAX_DOCUMENT_BYTES } from './document_rule';

/**
 * Recognition needs just the first three bytes of a JPEG and the first four of a PDF, so these
 * short arrays are enough.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a];
const PDF = [...'%PDF-1.7'].map((c) => c.charCodeAt(0));
const HTML = [...'<html><script>'].map((c) => c.charCodeAt(0));

/** A file as a picker gives it: `size` is what the device reports, the bytes its start. */
function picked(type: string, head: number[], size = head.length): PickedFile {
  // The reported size is kept apart from the blob's real length, so the 10 MiB limit can be tested
  // without building such a file.
  const bytes = new Blob([new Uint8Array(head)], { type });
  return { name: 'doc', type, size, bytes };
}

describe('the document rule', () => {
  // An oversized web page breaks both rules and gets the size reason, because that check returns
  // first. The empty unnamed file matches no signature, so its type stays blank and is refused.
  it.each<[string, PickedFile, string | null]>([
    ['a camera photo', picked('image/jpeg', JPEG), null],
    ['a gallery picture in another format', picked('image/webp', JPEG), null],
    ['a PDF', picked('application/pdf', PDF), null],
    ['a file of exactly 10 MiB', picked('image/png', PNG, MAX_DOCUMENT_BYTES), null],
    ['a file one byte larger', picked('image/png', PNG, MAX_DOCUMENT_BYTES + 1), t.fileSizeLimit],
    ['a large file of the wrong type', picked('text/html', HTML, MAX_DOCUMENT_BYTES + 1), t.fileSizeLimit],
    ['a web page', picked('text/html', HTML), t.fileTypeNotSupported],
    ['a drawing with markup', picked('image/svg+xml', HTML), t.fileTypeNotSupported],
    ['a Word file', picked('application/vnd.openxmlformats-officedocument.wordprocessingml.document', [0x50, 0x4b]), t.fileTypeNotSupported],
    ['an unnamed type holding a photo', picked('', JPEG), null],
    ['"some bytes" holding a PDF', picked('application/octet-stream', PDF), null],
    ['an unnamed type holding a web page', picked('', HTML), t.fileTypeNotSupported],
    ['an empty unnamed file', picked('', []), t.fileTypeNotSupported],
  ])('%s', async (_, file, refusal) => {
    expect(await documentRefusal(file, t)).toBe(refusal);
  });
});
