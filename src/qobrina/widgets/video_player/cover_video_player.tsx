import { AssetImageButton, type ImageCacheManager } from '@feature_base';
import { Log } from '@library_base';
import { useEffect, useMemo, useState } from 'react';
import type { SafeVideoPlayerController } from '../../common/widgets/safe_video_player_controller.ts';
import { FeedsImageCacheManager } from '../../modules/feeds/cache/feeds_image_cache_manager.ts';
import { ImagePlaceHolder } from '../image_place_holder.tsx';
import { CentredOverlay } from './centred_overlay.tsx';
import { WrappedVideoPlayer } from './wrapped_video_player.tsx';

const TAG = 'CoverVideoPlayer';
const DEFAULT_VIDEO_HEIGHT = 600;
/** English, as the toolkit names its own media buttons. */
const PLAY_LABEL = 'Play';

/** The cover picture filling its box, the dark placeholder until it has loaded. */
function CoverImage({ url, cacheManager }: { url: string; cacheManager: ImageCacheManager | null }) {
  const [source, setSource] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let current = true;
    setSource(null);
    setLoaded(false);
    if (cacheManager === null) setSource(url);
    else
      void cacheManager.getImageUrl(url).then((shown) => {
        if (current) setSource(shown);
      });
    return () => {
      current = false;
    };
  }, [url, cacheManager]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {loaded ? null : <ImagePlaceHolder darkMode />}
      {source === null ? null : (
        <img
          src={source}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => Log.w(TAG, `load image fail: ${url}`)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

export interface CoverVideoPlayerProps {
  /** None: the cover shows. */
  readonly controller?: SafeVideoPlayerController | null;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly title?: string | null;
  readonly coverUrl?: string | null;
  readonly cacheManager?: ImageCacheManager | null;
  readonly onCoverTap?: (() => void) | null;
  readonly fullScreenSwitched?: ((switched: boolean) => void) | null;
  readonly onPlayTap?: ((playing: boolean) => void) | null;
  readonly onStopTrackingTouch?: (() => void) | null;
}

/** The cover with a play icon until it is given a controller, then the player, in a box of the video's ratio. */
export function CoverVideoPlayer(props: CoverVideoPlayerProps) {
  const { controller = null, videoWidth, videoHeight, coverUrl = null, cacheManager = null } = props;
  return (
    <div
      className="cover-video-player"
      style={{ position: 'relative', width: '100%', aspectRatio: `${videoWidth} / ${videoHeight}` }}
    >
      {controller !== null ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <WrappedVideoPlayer
            controller={controller}
            fullScreenSwitched={props.fullScreenSwitched ?? null}
            onPlayTap={props.onPlayTap ?? null}
            onStopTrackingTouch={props.onStopTrackingTouch ?? null}
            videoWidth={videoWidth}
            videoHeight={videoHeight}
            title={props.title ?? null}
          />
        </div>
      ) : (
        <div className="cover-video-player-cover" style={{ position: 'absolute', inset: 0 }}>
          {coverUrl === null || coverUrl === '' ? null : (
            <CoverImage url={coverUrl} cacheManager={cacheManager} />
          )}
          <CentredOverlay>
            <AssetImageButton
              asset="res/icon/play4.png"
              width={54}
              height={54}
              fit="fill"
              semanticLabel={PLAY_LABEL}
              onTap={() => props.onCoverTap?.()}
            />
          </CentredOverlay>
        </div>
      )}
    </div>
  );
}

export interface WrappedCoverVideoPlayerProps {
  readonly controller: SafeVideoPlayerController;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly coverUrl: string | null;
}

/** The cover until the first tap, then the player, which the tap initialises and starts. */
export function WrappedCoverVideoPlayer({
  controller,
  videoWidth,
  videoHeight,
  coverUrl,
}: WrappedCoverVideoPlayerProps) {
  const cacheManager = useMemo(() => new FeedsImageCacheManager(), []);
  const [started, setStarted] = useState(false);
  const onCoverTap = async () => {
    setStarted(true);
    if (!controller.isDisposed && !controller.isInitialized) await controller.initialize();
    if (!controller.isDisposed) await controller.play();
  };
  return (
    <CoverVideoPlayer
      controller={started ? controller : null}
      coverUrl={coverUrl}
      cacheManager={cacheManager}
      onCoverTap={() => void onCoverTap()}
      videoWidth={videoWidth}
      videoHeight={videoHeight > 0 ? videoHeight : DEFAULT_VIDEO_HEIGHT}
    />
  );
}
