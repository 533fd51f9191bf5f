import './album_widgets.css';

import { AssetImageButton, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { LocaleStrings } from '../../../locales/index.ts';
import type { AlbumItemEntity } from '../entity/album_item_entity.ts';

export interface ListPlayButtonProps {
  /** 50 above the audio playlist, 46 above the video list. */
  readonly height: number;
  /** The album's last played item; none: "Play all". */
  readonly item: AlbumItemEntity | null;
  readonly onTap: () => void;
}

/** The pill above an album's list: "Play all", or "Recently played" over the last played item's title. */
export function ListPlayButton({ height, item, onTap }: ListPlayButtonProps) {
  return (
    <div className="list-play-button-row">
      <TapWidget tapMode={TapMode.opacity} backgroundColor={TRANSPARENT} enabled onTap={onTap}>
        <div className="list-play-button" style={{ height }}>
          <AssetImageButton asset="res/icon/play3.png" width={22} height={22} />
          {item === null ? (
            <span className="list-play-button__label">{LocaleStrings.playAll}</span>
          ) : (
            <>
              <span className="list-play-button__column">
                <span className="list-play-button__recent">{LocaleStrings.recentlyPlayed}</span>
                <span className="list-play-button__title">{item.title ?? ''}</span>
              </span>
              <AssetImageButton asset="res/icon/arrow_right.png" width={16} height={16} matchTextDirection />
            </>
          )}
        </div>
      </TapWidget>
    </div>
  );
}
