/*
 * Draws one adhan background as a rounded tile that shrinks slightly when pressed, for both the
 * strip and the grid. The caller decides the size and supplies the cache; the tile keeps no state
 * and passes a tap on as a ready-made click event carrying its item.
 */
import { AssetImageButton } from '@feature_base';
import { ScaleTapWidget } from '@feature_widget';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { CarouselImageWidget } from '../../global/widget/carousel_image_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AzanBackgroundEvent } from '../bloc/azan_background_list_blocs.ts';
import { type AzanBgEntity, AzanBgType } from '../entity/azan_bg_entity.ts';
import type { AzanBgCacheManager } from '../model/azan_bg_cache_manager.ts';

interface BackgroundItemProps {
  readonly item: AzanBgEntity;
  readonly width: number;
  readonly height: number;
  readonly cacheManager: AzanBgCacheManager;
  /**
   * Sizes the video mark only; the selected mark is fixed at 24. The strip passes 18 and the grid
   * 24.
   */
  readonly markSize: number;
  /**
   * Typed as the click event itself, so callers can forward the argument to their bloc's fireEvent
   * unchanged.
   */
  readonly onTap: (ctrl: { event: typeof AzanBackgroundEvent.click; item: AzanBgEntity }) => void;
}

/** One background tile: its picture (a built-in's asset, or a server one's carousel), the video and selected marks. */
export function BackgroundItem({ item, width, height, cacheManager, markSize, onTap }: BackgroundItemProps) {
  // A built-in picture comes from the app's assets and bypasses the cache manager. A server one
  // rotates its preview images, with an interval of 3000, over the cover's URL.
  const image: ReactNode = item.isLocal ? (
    <AssetImageButton asset={item.filePath ?? ''} width={width} height={height} fit="cover" />
  ) : (
    <CarouselImageWidget
      cacheManager={cacheManager}
      interval={3000}
      coverUrl={item.coverUrl}
      imageUrls={item.previewImages}
      width={width}
      height={height}
    />
  );
  // The relative position anchors both marks to the tile. Their inline insets follow the text
  // direction, so in a right-to-left layout they swap sides.
  return (
    <ScaleTapWidget
      scale={0.95}
      semanticLabel={LocaleStrings.adhanBackground}
      onTap={() => onTap({ event: AzanBackgroundEvent.click, item })}
    >
      <div
        className="azan-bg-item"
        data-item-id={item.itemId}
        data-selected={item.isSelected}
        style={{ width, height, borderRadius: 8, overflow: 'hidden', position: 'relative' }}
      >
        {image}
        {item.type === AzanBgType.video && (
          <span style={{ position: 'absolute', top: 6, insetInlineStart: 6 }}>
            {GlobalWidgets.buildAssetIcon('res/icon/live.png', markSize)}
          </span>
        )}
        {item.isSelected && (
          <span style={{ position: 'absolute', bottom: 6, insetInlineEnd: 6 }}>
            {GlobalWidgets.buildAssetIcon('res/icon/selected3.png', 24)}
          </span>
        )}
      </div>
    </ScaleTapWidget>
  );
}
