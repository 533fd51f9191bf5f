import './album_widgets.css';

import { AssetImageButton } from '@feature_base';
import { cssColor } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { AlbumType } from '../entity/album_entity.ts';

const GREY = 0xff757575;

/** The list's total in words for its album kind; empty for another kind. */
export function totalText(albumType: string | null, count: number): string {
  if (albumType === AlbumType.audio) return LocaleStrings.totalAudios(count);
  if (albumType === AlbumType.video) return LocaleStrings.totalVideos(count);
  return '';
}

export interface SortButtonProps {
  readonly isReversed: boolean;
  readonly onTap: () => void;
}

/** The list's sort icon: up while reversed, down otherwise. */
export function SortButton({ isReversed, onTap }: SortButtonProps) {
  return (
    <AssetImageButton
      asset={isReversed ? 'res/icon/sort_up.png' : 'res/icon/sort_down.png'}
      width={24}
      height={24}
      padding={{ start: 8, end: 8, top: 8, bottom: 8 }}
      semanticLabel={LocaleStrings.sort}
      onTap={onTap}
    />
  );
}

export interface ListActionHeaderProps {
  readonly count: number;
  readonly isReversed: boolean;
  readonly onSort: () => void;
  readonly onDownload: () => void;
  /** "a_series" or "v_series". */
  readonly albumType: string | null;
}

/** Above an album's list: its total, the sort icon and the bulk download icon. */
export function ListActionHeader({
  count,
  isReversed,
  onSort,
  onDownload,
  albumType,
}: ListActionHeaderProps) {
  return (
    <div className="list-action-header">
      <span className="list-action-header__total" style={{ color: cssColor(GREY) }}>
        {totalText(albumType, count)}
      </span>
      <SortButton isReversed={isReversed} onTap={onSort} />
      <AssetImageButton
        asset="res/icon/download.png"
        width={24}
        height={24}
        padding={{ start: 8, end: 12, top: 8, bottom: 8 }}
        semanticLabel={LocaleStrings.download}
        onTap={onDownload}
      />
    </div>
  );
}
