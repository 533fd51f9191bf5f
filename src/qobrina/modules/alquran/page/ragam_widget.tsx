/*
 * Stacks up to three layers around one centre, in paint order: the bookmark disc, the ornament
 * picture, then the number. The order matters, since a later layer covers an earlier one. Every
 * measure is a fraction of `size`: at 40 the disc is 26 across and the digits are 15.2 high in a
 * 20 high box.
 */
import { cssColor } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import type { AyahNode } from '../entity/wajh_nodes.ts';
import type { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { AlquranCachedImage } from './alquran_cached_image.tsx';
import { WAJH_BOOKMARK, wajhContentColor } from './wajh_colors.ts';

/** The ornament that ends an aya, with its number; a bookmarked aya's number is white on a green disc. */
export function RagamWidget({
  ayah,
  size,
  cacheManager,
}: {
  readonly ayah: AyahNode;
  readonly size: number;
  readonly cacheManager: WajhCacheManager;
}) {
  // Decides both the disc and the number's colour, so the white digits never appear without the
  // disc behind them.
  const bookmarked = ayah.isHighlighted;
  // Auto margins centre an absolute box only along a dimension that is set. The number's layer
  // sets just its height, so it spans the full width and centres its text by flex.
  const centred = { position: 'absolute', inset: 0, margin: 'auto' } as const;
  return (
    <div
      className="ragam-widget"
      data-bookmarked={bookmarked}
      style={{ position: 'relative', width: size, height: size }}
    >
      {bookmarked ? (
        <div
          className="ragam-bookmark"
          style={{
            ...centred,
            width: size * 0.65,
            height: size * 0.65,
            borderRadius: '50%',
            backgroundColor: cssColor(WAJH_BOOKMARK),
          }}
        />
      ) : null}
      <div style={{ ...centred, width: size, height: size }}>
        <AlquranCachedImage
          url={`${MediaHost.resourcePrefix}/alquran/glyph/ayahend.png`}
          cacheManager={cacheManager}
          fadeDuration={300}
        />
      </div>
      <div
        className="ragam-number"
        style={{
          ...centred,
          height: size * 0.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: size * 0.38,
          lineHeight: 1,
          color: cssColor(bookmarked ? 0xffffffff : wajhContentColor()),
        }}
      >
        {ayah.arabicNumber}
      </div>
    </div>
  );
}
