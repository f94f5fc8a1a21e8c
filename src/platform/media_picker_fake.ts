// Test-only: never imported by the app's own modules.
import type { ImageSource, MediaPicker, PickedFile } from './media_picker';

/** Answers from a queue of prepared results; for tests and the gallery. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: Array<{ kind: 'image'; source: ImageSource } | { kind: 'file'; accept?: string }> = [];
  /** The next results, taken in order; null means the rider cancelled. */
  next: Array<PickedFile | null | Error> = [];

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.calls.push({ kind: 'image', source });
    return this.take();
  }

  pickFile(opts: { accept?: string } = {}): Promise<PickedFile | null> {
    this.calls.push({ kind: 'file', accept: opts.accept });
    return this.take();
  }

  private async take(): Promise<PickedFile | null> {
    const r = this.next.length ? this.next.shift()! : null;
    if (r instanceof Error) throw r;
    return r;
  }
}

/** A small in-memory file. */
export function fakePickedFile(name: string, type = 'image/jpeg', content = 'x'): PickedFile {
  const bytes = new Blob([content], { type });
  return { name, type, size: bytes.size, bytes };
}

/** A picked file whose contents can no longer be read (moved or deleted on the device). */
export function unreadablePickedFile(name: string, type = 'image/png'): PickedFile {
  return {
    name,
    type,
    size: 1,
    bytes: { slice: () => ({ arrayBuffer: () => Promise.reject(new Error('NotFoundError')) }) } as unknown as Blob,
  };
}
