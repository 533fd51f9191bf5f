import { errorMessage, Log, rootBundle } from '@library_base';
import { useEffect, useState } from 'react';

const TAG = 'AssetBackground';
const cache = new Map<string, Promise<string | null>>();

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/**
 * A built-in PNG as a data URL, loaded once per asset. A box background must carry the picture itself, not a
 * blob address: the share capture redraws the card where blob addresses do not load.
 */
function loadDataUrl(asset: string): Promise<string | null> {
  let url = cache.get(asset);
  if (url === undefined) {
    url = rootBundle()
      .load(asset)
      .then(
        (bytes) => `data:image/png;base64,${base64(bytes)}`,
        (error: unknown) => {
          Log.w(TAG, `load ${asset} error: ${errorMessage(error)}`);
          return null;
        },
      );
    cache.set(asset, url);
  }
  return url;
}

/** A box painted with a built-in picture as its background (size and repeat from `className`). */
export function AssetBackground({ asset, className }: { asset: string; className: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void loadDataUrl(asset).then((loaded) => {
      if (current) setUrl(loaded);
    });
    return () => {
      current = false;
    };
  }, [asset]);
  return (
    <div
      className={className}
      aria-hidden="true"
      style={url === null ? undefined : { backgroundImage: `url("${url}")` }}
    />
  );
}
