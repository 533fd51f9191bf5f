/*
 * Stacks two cached pictures in a box of the given size: the frame along the top, an eighth of the
 * width high, and the name drawn after it, hence over it. The name is centred in `height`, so the
 * two share a centre only when `height` is an eighth of `width`.
 */
import { MediaHost } from '../../../constants/globals/media_host.ts';
import type { SurahNode } from '../entity/wajh_nodes.ts';
import type { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { AlquranCachedImage } from './alquran_cached_image.tsx';
import { wajhNightTint } from './wajh_colors.ts';

/** A surah's header band: its frame (with the quarter ornament when the surah opens a quarter) and its name. */
export function RaasWidget({
  surah,
  width,
  height,
  cacheManager,
}: {
  readonly surah: SurahNode;
  readonly width: number;
  readonly height: number;
  readonly cacheManager: WajhCacheManager;
}) {
  const frame = surah.isSectionStart ? 'head_quarter' : 'head';
  // The name is 176 × 40 of the page's 480 position units.
  const nameWidth = (176 * width) / 480;
  // Scaled by the width as well, which keeps the name's proportions whatever `height` is. At 360
  // wide and 45 high the name is 132 × 30, placed at left 114 and top 7.5.
  const nameHeight = (40 * width) / 480;
  return (
    <div className="raas-widget" style={{ position: 'relative', width, height, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width, height: width * 0.125 }}>
        <AlquranCachedImage
          url={`${MediaHost.resourcePrefix}/alquran/glyph/${frame}.png`}
          cacheManager={cacheManager}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: (width - nameWidth) / 2,
          top: (height - nameHeight) / 2,
          width: nameWidth,
          height: nameHeight,
        }}
      >
        <AlquranCachedImage
          url={`${MediaHost.resourcePrefix}/alquran/surah20210317/${surah.number}.png`}
          cacheManager={cacheManager}
          color={wajhNightTint()}
        />
      </div>
    </div>
  );
}
