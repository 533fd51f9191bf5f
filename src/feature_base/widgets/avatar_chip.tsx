import { useEffect, useState } from 'react';
import { useAssetImage } from './asset_image_source.ts';

/** Where network images come from: the cache when it holds one, else the network (and then the cache). */
export interface ImageCacheManager {
  /** A URL an image element can show for the image at `url`; null when the image cannot be had. */
  getImageUrl(url: string): Promise<string | null>;
  /** The URL `getImageUrl` has already given for `url`, so that a view can show it at once; null when none. */
  knownImageUrl?(url: string): string | null;
}

export interface AvatarChipProps {
  readonly url?: string | null;
  /** Width and height. */
  readonly size: number;
  /** Asset name of the avatar shown without a picture and while it loads. */
  readonly defaultAvatar: string;
  readonly cacheManager: ImageCacheManager;
}

/**
 * A round user avatar: the picture at `url` through the avatar cache, appearing at once when loaded (no fade),
 * and the default avatar before that, without a picture and when it cannot be loaded.
 */
export function AvatarChip({ url, size, defaultAvatar, cacheManager }: AvatarChipProps) {
  const [loaded, setLoaded] = useState<{ url: string; source: string | null } | null>(null);
  const fallback = useAssetImage(defaultAvatar);
  useEffect(() => {
    if (!url) return;
    let current = true;
    void cacheManager.getImageUrl(url).then((source) => {
      if (current) setLoaded({ url, source });
    });
    return () => {
      current = false;
    };
  }, [url, cacheManager]);
  // A picture of an earlier url is never shown for a new one.
  const picture = url && loaded?.url === url ? loaded.source : null;
  const source = picture ?? fallback;
  return (
    <div
      className="avatar-chip"
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
    >
      {source === null ? null : (
        <img
          src={source}
          alt=""
          draggable={false}
          data-avatar={picture === null ? 'default' : 'picture'}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
