/*
 * Shows a video as a cover picture with a play icon and swaps in the player once there is a
 * controller, keeping the same box throughout. CoverVideoPlayer holds no state: its controller
 * prop alone decides which of the two is drawn. WrappedCoverVideoPlayer adds that state, fetching
 * the controller on the tap, storing it and then initialising and playing it. It does not dispose
 * the controller, so that stays with whoever supplies controllerOnPlay.
 */
import { AssetImageButton, type ImageCacheManager } from '@feature_base';
import { useMemo, useState } from 'react';
import { RoundedNetworkImage } from '../../common/widgets/rounded_network_image.tsx';
import type { SafeVideoPlayerController } from '../../common/widgets/safe_video_player_controller.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { FeedsImageCacheManager } from '../../modules/feeds/cache/feeds_image_cache_manager.ts';
import { ImagePlaceHolder } from '../image_place_holder.tsx';
import { CentredOverlay } from './centred_overlay.tsx';
import { WrappedVideoPlayer } from './wrapped_video_player.tsx';

/**
 * Used when a video reports no positive height. The box holds only absolutely positioned children,
 * so without a valid ratio it would have no height; a width of 600 then gives a 600 / 600 square.
 */
const DEFAULT_VIDEO_HEIGHT = 600;

/**
 * Defined once outside the component, so every render passes the same function.
 */
const darkPlaceholder = () => <ImagePlaceHolder darkMode />;

export interface CoverVideoPlayerProps {
  /** None: the cover shows. */
  readonly controller?: SafeVideoPlayerController | null;
  /**
   * For the box only the ratio to videoHeight counts: it fills the width it is given, and its
   * height follows.
   */
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly title?: string | null;
  /**
   * Null or an empty text leaves out the picture, but the play icon stays and can still be tapped.
   */
  readonly coverUrl?: string | null;
  readonly cacheManager?: ImageCacheManager | null;
  /**
   * Fired by the play icon, not by the picture around it, and only while there is no controller.
   */
  readonly onCoverTap?: (() => void) | null;
  /**
   * This and the two callbacks below go straight to the player, so they stay silent while the
   * cover shows.
   */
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
            <div style={{ position: 'absolute', inset: 0 }}>
              <RoundedNetworkImage
                radius={0}
                imageUrl={coverUrl}
                fit="cover"
                placeholder={darkPlaceholder}
                cacheManager={cacheManager}
              />
            </div>
          )}
          <CentredOverlay>
            <AssetImageButton
              asset="res/icon/play4.png"
              width={54}
              height={54}
              fit="fill"
              semanticLabel={LocaleStrings.play}
              onTap={() => props.onCoverTap?.()}
            />
          </CentredOverlay>
        </div>
      )}
    </div>
  );
}

export interface WrappedCoverVideoPlayerProps {
  /**
   * The video's controller, asked for on the first tap: a video that is never played makes none. Each call for one
   * video answers the same controller.
   */
  readonly controllerOnPlay: () => SafeVideoPlayerController;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly coverUrl: string | null;
}

/** The cover until the first tap, then the player, whose controller the tap fetches, initialises and starts. */
export function WrappedCoverVideoPlayer({
  controllerOnPlay,
  videoWidth,
  videoHeight,
  coverUrl,
}: WrappedCoverVideoPlayerProps) {
  // Memoised so that the cover keeps one cache manager across renders instead of getting a new one
  // each time.
  const cacheManager = useMemo(() => new FeedsImageCacheManager(), []);
  const [controller, setController] = useState<SafeVideoPlayerController | null>(null);
  const onCoverTap = async () => {
    const started = controllerOnPlay();
    // Stored before initialising, so the player already replaces the cover while the video is
    // still loading.
    setController(started);
    // The supplier may answer a controller that was used before: one that is already initialised
    // goes straight to playing.
    if (!started.isDisposed && !started.isInitialized) await started.initialize();
    // Asked again because the controller may have been disposed while initialising was awaited.
    if (!started.isDisposed) await started.play();
  };
  return (
    <CoverVideoPlayer
      controller={controller}
      coverUrl={coverUrl}
      cacheManager={cacheManager}
      onCoverTap={() => void onCoverTap()}
      videoWidth={videoWidth}
      videoHeight={videoHeight > 0 ? videoHeight : DEFAULT_VIDEO_HEIGHT}
    />
  );
}
