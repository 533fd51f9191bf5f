import { Log, rootBundle } from '@library_base';
import { useEffect, useState } from 'react';

const TAG = 'AssetImageSource';

// Built-in images are few and small: each is read from the bundle once per context and kept.
const sources = new Map<string, Promise<string | null>>();
/** The URLs of the images read so far, so that a view built after the read shows its image in its first render. */
const ready = new Map<string, string>();

function mimeOf(asset: string): string {
  const extension = asset.slice(asset.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'svg') return 'image/svg+xml';
  if (extension === 'jpg') return 'image/jpeg';
  return `image/${extension}`;
}

/** A URL an image element can show for the built-in image `asset`; null when the bundle has no such image. */
export function loadAssetImage(asset: string): Promise<string | null> {
  let source = sources.get(asset);
  if (source === undefined) {
    source = rootBundle()
      .load(asset)
      .then(
        (bytes) => {
          const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(asset) }));
          ready.set(asset, url);
          return url;
        },
        (error: unknown) => {
          Log.e(TAG, `load ${asset} error: ${String(error)}`);
          // Not kept, so a later view tries again.
          sources.delete(asset);
          return null;
        },
      );
    sources.set(asset, source);
  }
  return source;
}

/** The image URL of `asset` once read; null until then and when it cannot be read. */
export function useAssetImage(asset: string | null | undefined): string | null {
  const [loaded, setLoaded] = useState<{ asset: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!asset || ready.has(asset)) return;
    let current = true;
    void loadAssetImage(asset).then((url) => {
      if (current) setLoaded({ asset, url });
    });
    return () => {
      current = false;
    };
  }, [asset]);
  if (!asset) return null;
  return ready.get(asset) ?? (loaded !== null && loaded.asset === asset ? loaded.url : null);
}
