import './tasbih_avatar.css';

import { memo } from 'react';
import type { AvatarCacheManager } from '../../global/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { defaultAvatar } from './tasbih_card_parts.ts';

/** The user's round picture with a white rim: the network avatar, else (and while it loads) the gender's default. */
export const Avatar = memo(function Avatar({
  url,
  gender,
  cacheManager,
  size,
}: {
  readonly url: string | null | undefined;
  readonly gender: boolean | null | undefined;
  readonly cacheManager: AvatarCacheManager;
  readonly size: number;
}) {
  const fallback = () => GlobalWidgets.buildAssetIcon(defaultAvatar(gender), size);
  return (
    <div className="tasbih-avatar" style={{ width: size, height: size }}>
      {url
        ? GlobalWidgets.cachedNetImage(url, cacheManager, {
            width: size,
            height: size,
            clipOval: true,
            placeholderBuilder: fallback,
          })
        : fallback()}
    </div>
  );
});
