/*
 * Fills the window with one adhan background and switches views as its bloc moves on. A built-in
 * picture is shown directly; otherwise the cover stands in, with a progress ring during the
 * download, until the bloc supplies a video controller. The bloc is created on the first render
 * and lives as long as the component, and each snapshot picks the view afresh.
 */
import { AssetImageButton } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type ReactNode, useRef } from 'react';
import { CircleProgressBar } from '../../../common/widgets/circle_progress_bar.tsx';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AzanBgPreviewItemBloc, type AzanBgPreviewItemEntity } from '../bloc/azan_bg_preview_item_bloc.ts';
import type { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import type { AzanBgCacheManager } from '../model/azan_bg_cache_manager.ts';
import { AzanVideoPlayer, videoCoverLayout } from './azan_video_player.tsx';

const WHITE = 0xffffffff;

/** One page of the preview: the background's picture, its download progress, or its looping video. */
export function AzanBgPreviewItemWidget({
  bgInfo,
  cacheManager,
  onVideoReady,
}: {
  bgInfo: AzanBgEntity;
  cacheManager: AzanBgCacheManager;
  onVideoReady: () => void;
}) {
  const bloc = useRef<AzanBgPreviewItemBloc | null>(null);
  // The background and the ready callback are read on the first render only. Passing another
  // background to the same mounted component has no effect on the bloc, so a parent has to give
  // each background its own key.
  bloc.current ??= new AzanBgPreviewItemBloc(bgInfo, onVideoReady);
  const current = bloc.current;
  return (
    <BlocStreamWidget
      bloc={current}
      builder={(_context, snapshot: AsyncSnapshot<AzanBgPreviewItemEntity>) =>
        _buildPage(current, cacheManager, snapshot)
      }
    />
  );
}

function _buildPage(
  bloc: AzanBgPreviewItemBloc,
  cacheManager: AzanBgCacheManager,
  snapshot: AsyncSnapshot<AzanBgPreviewItemEntity>,
): ReactNode {
  // Tested first, so a failure replaces the picture or video with the retry view, whose refresh
  // goes back to the bloc.
  if (snapshot.hasError)
    return <NetErrorWidget darkMode backgroundColor={0x00000000} onRefresh={() => bloc.fireEvent('')} />;
  // Before the first snapshot the bloc's own entity is used, so there is something to draw at
  // once.
  const entity = snapshot.data ?? bloc.entity;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A local asset ends the choice here: the controller and the download state are not looked at.
  if (entity.localAsset !== null)
    return <AssetImageButton asset={entity.localAsset} width={width} height={height} fit="cover" />;
  const controller = entity.videoController;
  if (controller === null) return _buildLoadingLayout(entity, cacheManager, width, height);
  // The cover layout is worked out in device pixels and its size divided back to CSS pixels. At a
  // ratio of 2, a 400 by 800 window goes in as 800 by 1600, and a resulting width of 900 is drawn
  // as 450. The scale is a plain factor and stays undivided. The fallback of 1 prevents a division
  // by zero.
  const ratio = window.devicePixelRatio || 1;
  const layout = videoCoverLayout(width * ratio, height * ratio, entity.width, entity.height);
  return (
    <div
      style={{
        width,
        height,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div data-testid="azan-bg-video" style={{ transform: `scale(${layout.scale})`, flex: 'none' }}>
        <AzanVideoPlayer
          controller={controller}
          width={layout.width / ratio}
          height={layout.height / ratio}
        />
      </div>
    </div>
  );
}

/**
 * Used while there is no controller. The ring and its text appear only when downloaded is exactly
 * false; with any other value the cover stands alone. The ring's 64 box loses 1 of border and 2 of
 * padding on each side, which leaves the 58 given to the progress bar.
 */
function _buildLoadingLayout(
  entity: AzanBgPreviewItemEntity,
  cacheManager: AzanBgCacheManager,
  width: number,
  height: number,
): ReactNode {
  return (
    <div style={{ position: 'relative', width, height }}>
      {GlobalWidgets.cachedNetImage(entity.coverUrl, cacheManager, {
        width,
        height,
        fit: 'cover',
        // Draws nothing in place of the cover while it loads, so no placeholder picture shows
        // behind the progress ring.
        placeholderBuilder: () => null,
      })}
      {entity.downloaded === false && (
        <div
          data-testid="azan-bg-progress"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              border: '1px solid white',
              padding: 2,
              boxSizing: 'border-box',
            }}
          >
            <CircleProgressBar
              progressColor={WHITE}
              value={entity.progress}
              strokeWidth={1}
              style="fill"
              size={58}
            />
          </div>
          <span style={{ marginTop: 16, color: 'white', fontSize: 16, fontWeight: 500 }}>
            {entity.displayProgress}
          </span>
        </div>
      )}
    </div>
  );
}
