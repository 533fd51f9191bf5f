import { fileSystem, Log } from '@library_base';
import { useEffect, useState } from 'react';
import type { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { WajhResManager } from '../model/wajh_res_manager.ts';
import { TintedImage } from './tinted_image.tsx';

const TAG = 'AlquranCachedImage';

/** The displayable source of a media URL: the offline pack's file when it is there, else the cached network copy. */
async function resolveSource(
  url: string,
  cacheManager: WajhCacheManager,
): Promise<{ src: string | null; local: boolean }> {
  const localPath = await new WajhResManager().getOfflinePathFromUrl(url);
  if (localPath && (await fileSystem().stat(localPath))?.type === 'file') {
    try {
      const bytes = await fileSystem().readBytes(localPath);
      return { src: URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })), local: true };
    } catch (error) {
      Log.e(TAG, `read ${localPath} error: ${String(error)}`);
    }
  }
  return { src: await cacheManager.getImageUrl(url), local: false };
}

/**
 * A mushaf picture: the offline pack's file when present (checked once per mount), else the network picture through
 * the page image cache, fading in; nothing while either loads.
 */
export function AlquranCachedImage({
  url,
  cacheManager,
  color = null,
  fadeDuration = 50,
}: {
  readonly url: string;
  readonly cacheManager: WajhCacheManager;
  readonly color?: number | null;
  readonly fadeDuration?: number;
}) {
  const [source, setSource] = useState<{ src: string | null; local: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    let owned: string | null = null;
    void resolveSource(url, cacheManager).then((resolved) => {
      if (resolved.local) owned = resolved.src;
      if (live) setSource(resolved);
      else if (owned !== null) URL.revokeObjectURL(owned);
    });
    return () => {
      live = false;
      if (owned !== null) URL.revokeObjectURL(owned);
    };
  }, [url, cacheManager]);
  if (source?.src == null) return null;
  return <TintedImage src={source.src} color={color} fadeDuration={source.local ? 0 : fadeDuration} />;
}
