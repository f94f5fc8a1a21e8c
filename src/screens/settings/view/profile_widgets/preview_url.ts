import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../../platform/media_picker';

/** An address the page can show a picked file from, released when the view goes. */
export function usePreviewUrl(file: PickedFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(file.bytes);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}
