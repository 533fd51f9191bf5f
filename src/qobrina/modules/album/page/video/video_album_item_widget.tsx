/*
 * Draws one video row and hands its item back to the owner on a tap. It keeps no state, which lets
 * the album page and the player page share it: each supplies the handler, the image cache and the
 * highlight.
 */
import { type ImageCacheManager, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import type { AlbumItemEntity } from '../../entity/album_item_entity.ts';

/** One video of an album: its cover with the length, and its title; the playing one highlighted. */
export function VideoAlbumItemWidget({
  item,
  onTap,
  cacheManager,
  highlighted,
}: {
  readonly item: AlbumItemEntity;
  /**
   * Gets the row's item as its argument, so an owner can use the same handler code for all rows.
   */
  readonly onTap: (item: AlbumItemEntity) => void;
  readonly cacheManager: ImageCacheManager;
  /**
   * The album page passes false for its rows; the player page compares each item with the playing
   * one.
   */
  readonly highlighted: boolean;
}) {
  return (
    <li
      className={`video-album-row${highlighted ? ' video-album-row--playing' : ''}`}
      aria-current={highlighted ? 'true' : undefined}
      data-testid="video-album-row"
      data-seq={item.seq ?? ''}
    >
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={TRANSPARENT}
        enabled
        onTap={() => onTap(item)}
      >
        <div className="video-album-row__tap">
          <div className="video-album-row__cover">
            {GlobalWidgets.cachedNetImage(item.videoCover, cacheManager, {
              width: 142,
              height: 81,
              borderRadius: 8,
            })}
            <span className="video-album-row__duration">{item.duration}</span>
          </div>
          <span className="video-album-row__title" dir="auto">
            {item.title ?? ''}
          </span>
        </div>
      </TapWidget>
    </li>
  );
}
