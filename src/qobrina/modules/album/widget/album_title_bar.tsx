import './album_widgets.css';

import type { SafeScrollController } from '@library_safe';
import { ScrollExtentPartner } from '../../../common/widgets/scroll_extent_partner.tsx';
import { TitleBarStyle } from '../../../constants/globals/title_bar_style.ts';
import { safeAreaInsets } from '../../global/widget/animation_bar_page/safe_area_inset.ts';
import { AlbumDownloadButton } from '../../global/widget/download_list_tile/album_download_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { AlbumEntity } from '../entity/album_entity.ts';
import { AlbumShareButton } from './album_share_button.tsx';

const LIGHT = 0xffffffff;

export interface AlbumTitleBarProps {
  /** The background's opacity without a scroll controller; none: 0. */
  readonly opacity?: number | null;
  /** The page's outer scroll view, whose offset fades the background in. */
  readonly scrollController?: SafeScrollController | null;
  /** The offset at which the background is opaque; none: 1. */
  readonly opaqueOffset?: number | null;
  readonly album?: AlbumEntity | null;
  /** "a_series" or "v_series", for the share link. */
  readonly albumType?: string | null;
}

/** The album pages' title bar: back, downloads and share over a dark band that fades in as the page scrolls. */
export function AlbumTitleBar({
  opacity = null,
  scrollController = null,
  opaqueOffset = null,
  album = null,
  albumType = null,
}: AlbumTitleBarProps) {
  const bar = (fraction: number) => (
    <div
      className="album-title-bar"
      style={{ height: AlbumTitleBar.getHeight(true), paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div className="album-title-bar__background" data-opacity={fraction} style={{ opacity: fraction }} />
      <div className="album-title-bar__row" style={{ height: TitleBarStyle.titleBarHeight }}>
        <BackButton color={LIGHT} />
        <div style={{ flex: 1 }} />
        <AlbumDownloadButton iconColor={LIGHT} />
        <AlbumShareButton album={album} albumType={albumType} color={LIGHT} />
      </div>
    </div>
  );
  if (scrollController === null) return bar(opacity ?? 0);
  return (
    <ScrollExtentPartner scrollController={scrollController} endOffset={opaqueOffset ?? 1} builder={bar} />
  );
}

/** 56 in the Material look, 44 in the Cupertino one; with the screen, the top safe-area inset added. */
AlbumTitleBar.getHeight = (withScreen: boolean): number =>
  TitleBarStyle.titleBarHeight + (withScreen ? safeAreaInsets().top : 0);
