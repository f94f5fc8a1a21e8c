/** A file the rider chose on the device. */
export interface PickedFile {
  name: string;
  /** MIME type as the device reports it; may be empty. */
  type: string;
  /** Bytes. */
  size: number;
  /** The content, ready for an upload (FormData accepts it as is). */
  bytes: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** The device's camera, gallery and file pickers. Each gives one file, or null when cancelled. */
export interface MediaPicker {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** `accept` as for a file input: extensions (".png") and MIME types, comma-separated. */
  pickFile(opts?: { accept?: string }): Promise<PickedFile | null>;
}

const supportsCancelEvent = typeof HTMLInputElement !== 'undefined' && 'oncancel' in HTMLInputElement.prototype;
/** Without a cancel event, a return of focus with no file after this long means cancelled. */
const FOCUS_CANCEL_MS = 1000;

function toPicked(f: File): PickedFile {
  return { name: f.name, type: f.type, size: f.size, bytes: f };
}

/** Over a hidden file input; `capture` opens the camera directly on phones. */
class BrowserMediaPicker implements MediaPicker {
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return this.open('image/*', source === 'camera' ? 'environment' : undefined);
  }

  pickFile(opts: { accept?: string } = {}): Promise<PickedFile | null> {
    return this.open(opts.accept, undefined);
  }

  private open(accept: string | undefined, capture: 'environment' | undefined): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      if (capture) input.setAttribute('capture', capture);
      input.style.display = 'none';
      let done = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file ? toPicked(file) : null);
      };
      const onFocus = () => {
        focusTimer = setTimeout(() => finish(null), FOCUS_CANCEL_MS);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      if (!supportsCancelEvent) window.addEventListener('focus', onFocus);
      document.body.append(input);
      input.click();
    });
  }
}

let instance: MediaPicker = new BrowserMediaPicker();

export function mediaPicker(): MediaPicker {
  return instance;
}

export function setMediaPicker(p: MediaPicker): void {
  instance = p;
}
