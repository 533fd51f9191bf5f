import { Log } from '@library_base';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { ShareStatistics } from '../../global/statistics/share_statistics.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { ShareButton } from '../../global/widget/title_bar/button/share_button.tsx';
import type { AlbumEntity } from '../entity/album_entity.ts';

const TAG = 'AlbumShareButton';

/** Shares the album's link with its title; nothing without an id, a type or a link. */
export async function shareAlbum(album: AlbumEntity | null, albumType: string | null): Promise<void> {
  const albumId = album?.itemId;
  if (!albumId || !albumType) return;
  let link: string | null;
  try {
    link = await DynamicLinksGenerator.generateAlbumLink(albumId, albumType);
  } catch (error) {
    Log.e(TAG, `share link error: ${String(error)}`);
    return;
  }
  if (link === null) return;
  await ShareUtils.shareText(LocaleStrings.shareDetailText(album.title ?? '', link), LocaleStrings.menuShare);
  ShareStatistics.reportShare('album');
}

export interface AlbumShareButtonProps {
  readonly album: AlbumEntity | null;
  /** "a_series" or "v_series". */
  readonly albumType: string | null;
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
}

/** The share icon of the album pages. */
export function AlbumShareButton({ album, albumType, color = null }: AlbumShareButtonProps) {
  return <ShareButton color={color} onTap={() => void shareAlbum(album, albumType)} />;
}
