import { useEffect, useMemo } from 'react';
import type { PickedFile } from '../../../platform/media_picker';

/** An address the page can show a picked file from, released when the file or the view goes. */
export function usePreviewUrl(file: PickedFile | null): string | null {
  const url = useMemo(() => (file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.bytes) : null), [file]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}
