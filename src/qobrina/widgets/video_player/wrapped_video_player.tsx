/*
 * Gives the operable player its box, pauses and resumes it as other pages cover its own, and runs
 * the trip to full screen and back. The route callbacks and the full-screen steps share the
 * `fullScreen` flag, which tells the player's own full-screen page from any other page on top, so
 * the video plays on there. Both outlive a single render and therefore read the current props
 * through `latest`.
 */
import { DeviceUtils, PageRoute, type RouteAware, useBuildContext } from '@library_base';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { OrientationUtils } from '../../common/utils/orientation_utils.ts';
import { ScreenUtils } from '../../common/utils/screen_utils.ts';
import { SystemUiUtils } from '../../common/utils/system_ui_utils.ts';
import type { SafeVideoPlayerController } from '../../common/widgets/safe_video_player_controller.ts';
import { PageRoutes } from '../../constants/page_routes.ts';
import type { VideoFullPageArgs } from '../../modules/feeds/entity/video_full_page_args.ts';
import { OperableVideoPlayer } from './operable_video_player.tsx';

const DEFAULT_VIDEO_HEIGHT = 600;

interface WrappedVideoPlayerProps {
  readonly controller: SafeVideoPlayerController;
  readonly videoWidth: number;
  /** Not above 0: 600. */
  readonly videoHeight: number;
  /** Both given: the player fills a box of exactly that size (Infinity: its slot); else the video's ratio. */
  readonly width?: number | null;
  readonly height?: number | null;
  readonly title?: string | null;
  readonly fullScreenSwitched?: ((switched: boolean) => void) | null;
  readonly onOperableChanged?: ((shown: boolean) => void) | null;
  readonly onPlayTap?: ((playing: boolean) => void) | null;
  readonly onStopTrackingTouch?: (() => void) | null;
}

/**
 * The operable player sized for its page: it pauses while another page covers its own, and opens the landscape
 * full-screen page (system bars hidden) and comes back from it.
 */
export function WrappedVideoPlayer(props: WrappedVideoPlayerProps) {
  const { controller, videoWidth, width = null, height = null } = props;
  // Zero, a negative height and NaN are all not above 0, so each falls back; 800 by 0 is laid out
  // as 800 / 600.
  const videoHeight = props.videoHeight > 0 ? props.videoHeight : DEFAULT_VIDEO_HEIGHT;
  const context = useBuildContext();
  const latest = useRef(props);
  latest.current = props;
  const fullScreen = useRef(false);
  const wasPlaying = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const route = context.route;
    if (!(route instanceof PageRoute)) return;
    const aware: RouteAware = {
      didPush() {},
      didPop() {},
      didPushNext() {
        const player = latest.current.controller;
        if (player.value.isPlaying && !fullScreen.current) {
          wasPlaying.current = true;
          void player.pause();
        } else {
          // Cleared as well as set, so that a video the user had paused is not started on return.
          wasPlaying.current = false;
        }
        if (!fullScreen.current) void ScreenUtils.setScreenKeepOn(false);
      },
      didPopNext() {
        const player = latest.current.controller;
        // Plays only what the cover had paused.
        if (player.isInitialized && wasPlaying.current) void player.play();
        if (!fullScreen.current) void ScreenUtils.setScreenKeepOn(true);
      },
    };
    const observer = PageRoutes.routeObserver;
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [context.route]);

  const onFullScreenTap = async () => {
    const { fullScreenSwitched, title = null } = latest.current;
    fullScreenSwitched?.(true);
    // Asked before anything is awaited: the browser allows it only within the tap's activation.
    const hidden = SystemUiUtils.hideSystemBars();
    await hidden;
    // iOS is asked for one landscape side first, then for both like the other platforms.
    if (DeviceUtils.getPlatform() === 'ios') await OrientationUtils.landscapeRightMode();
    await OrientationUtils.landscapeAutoMode();
    const navigator = context.navigator;
    // The player may have been unmounted during the awaits above. No page is opened then, but the
    // bars and portrait are still restored below.
    if (mounted.current && navigator !== null) {
      // Set before the push, because the push triggers `didPushNext`, which would otherwise pause
      // the video.
      fullScreen.current = true;
      const args: VideoFullPageArgs = {
        controller: latest.current.controller,
        title: title ?? '',
        videoWidth: latest.current.videoWidth,
        videoHeight,
      };
      // Settles when the full-screen page closes. The flag is cleared only after that, so
      // `didPopNext` still sees it and leaves the screen setting alone.
      await navigator.pushNamed('video_full_screen', { arguments: args });
      fullScreen.current = false;
    }
    await SystemUiUtils.showSystemBars();
    await OrientationUtils.portraitUpMode();
    if (mounted.current) latest.current.fullScreenSwitched?.(false);
  };

  const player = (
    <OperableVideoPlayer
      controller={controller}
      isFullScreen={false}
      onFullScreenTap={() => void onFullScreenTap()}
      onOperableChanged={props.onOperableChanged ?? null}
      onPlayTap={props.onPlayTap ?? null}
      onStopTrackingTouch={props.onStopTrackingTouch ?? null}
      videoWidth={videoWidth}
      videoHeight={videoHeight}
    />
  );
  // One size without the other is ignored and the video's ratio is used.
  if (width !== null && height !== null) {
    const size = (value: number) => (Number.isFinite(value) ? `${value}px` : '100%');
    return (
      <div className="wrapped-video-player" style={{ width: size(width), height: size(height) }}>
        {player}
      </div>
    );
  }
  return (
    <div
      className="wrapped-video-player"
      style={{ width: '100%', aspectRatio: `${videoWidth} / ${videoHeight}`, position: 'relative' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{player}</div>
    </div>
  );
}
