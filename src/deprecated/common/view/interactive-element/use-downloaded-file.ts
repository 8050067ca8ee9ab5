import { useEffect, useState } from 'react';
import { DownloadCacheKey } from '../../../../platform/download-cache';
import { useService } from '../../../../platform/locator-react';

/**
 * A local object URL of the downloaded file of `url`, or null until it is there (or when it
 * cannot be had). A download that ends after the address changed, the run moved on or the
 * view went is dropped; each object URL is revoked when it is no longer shown.
 */
export function useDownloadedFile(url: string | null, type: string, run = 0): string | null {
  const cache = useService(DownloadCacheKey);
  const [file, setFile] = useState<{ url: string; run: number; objectUrl: string } | null>(null);

  useEffect(() => {
    if (!url) return;
    let live = true;
    let made: string | null = null;
    void cache.getFile(url).then((bytes) => {
      if (!live || !bytes) return;
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      setFile({ url, run, objectUrl: made });
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [cache, url, type, run]);

  return file && file.url === url && file.run === run ? file.objectUrl : null;
}
