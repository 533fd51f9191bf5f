import type { BoxFit, ImageCacheManager } from '@feature_base';
import { type BuildContext, Log, useBuildContext } from '@library_base';
import { type ReactNode, useLayoutEffect, useState } from 'react';

const TAG = 'RoundedNetworkImage';

type Loaded = { readonly url: string; readonly source: string | null } | null;

/** What the cache has already read for `url`: shown from the first render, with no lookup to wait for. */
function knownSource(url: string, cacheManager: ImageCacheManager | null): Loaded {
  const source = url === '' ? null : (cacheManager?.knownImageUrl?.(url) ?? null);
  return source === null ? null : { url, source };
}

/**
 * A URL an image element can show for `url`: the cache's when a cache is given, the address itself otherwise; null
 * while the cache reads it and when the cache cannot have it. The lookup starts as the view is committed, not after
 * the browser has painted it, so that a cached picture comes with the view's first frames.
 */
export function useCachedImageUrl(url: string, cacheManager: ImageCacheManager | null): string | null {
  const [loaded, setLoaded] = useState<Loaded>(() => knownSource(url, cacheManager));
  useLayoutEffect(() => {
    if (cacheManager === null || url === '') return;
    let current = true;
    void cacheManager.getImageUrl(url).then(
      (source) => {
        if (current)
          setLoaded((shown) => (shown?.url === url && shown.source === source ? shown : { url, source }));
      },
      (error: unknown) => Log.w(TAG, `getImageUrl ${url} failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [url, cacheManager]);
  if (url === '') return null;
  if (cacheManager === null) return url;
  // The picture of an earlier address is never shown for a new one.
  return loaded?.url === url ? loaded.source : null;
}

interface RoundedNetworkImageProps {
  /** The radius of every corner. */
  readonly radius: number;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly imageUrl: string;
  readonly fit?: BoxFit;
  /** Shown until the picture is drawn, and in its place when it cannot be had. */
  readonly placeholder?: ((context: BuildContext, url: string) => ReactNode) | null;
  /** Without one, the picture is read from the network directly. */
  readonly cacheManager?: ImageCacheManager | null;
}

/** A network picture through an image cache, with the same rounded corner all round. */
export function RoundedNetworkImage({
  radius,
  width = null,
  height = null,
  imageUrl,
  fit = 'cover',
  placeholder = null,
  cacheManager = null,
}: RoundedNetworkImageProps) {
  const context = useBuildContext();
  const source = useCachedImageUrl(imageUrl, cacheManager);
  const [drawn, setDrawn] = useState<string | null>(null);
  const shown = source !== null && drawn === source;
  return (
    <div
      className="rounded-network-image"
      data-loaded={shown ? 'true' : 'false'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        width: width ?? '100%',
        height: height ?? '100%',
        flex: 'none',
      }}
    >
      {shown || placeholder === null ? null : (
        <div style={{ position: 'absolute', inset: 0 }}>{placeholder(context, imageUrl)}</div>
      )}
      {source === null ? null : (
        <img
          src={source}
          alt=""
          draggable={false}
          onLoad={() => setDrawn(source)}
          onError={() => Log.w(TAG, `load image fail: ${imageUrl}`)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            opacity: shown ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
