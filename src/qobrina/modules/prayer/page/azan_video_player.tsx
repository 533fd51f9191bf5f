import { AppLifecycle, type AppLifecycleObserver, AppLifecycleState, Log, ToastUtils } from '@library_base';
import { useEffect } from 'react';
import {
  type SafeVideoPlayerController,
  VideoPlayState,
} from '../../../common/widgets/safe_video_player_controller.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { VideoSurface } from '../../../widgets/video_player/video_surface.tsx';

const TAG = 'AzanVideoPlayer';

/** The box that fills a screen of Sw by Sh with a video of Vw by Vh: the video's box `s` and the crop scale `k`. */
export function videoCoverLayout(
  screenWidth: number,
  screenHeight: number,
  videoWidth: number | null,
  videoHeight: number | null,
): { width: number; height: number; scale: number } {
  const vw = videoWidth || screenWidth;
  const vh = videoHeight || screenHeight;
  const s = Math.min(screenWidth / vw, screenHeight / vh);
  const width = vw * s;
  const height = vh * s;
  return { width, height, scale: Math.max(screenWidth / width, screenHeight / height) };
}

/**
 * A background video, looped by going back to its start when it ends, paused while the app is in the background.
 * It never disposes the controller: its owner does.
 */
export function AzanVideoPlayer({
  controller,
  width,
  height,
}: {
  controller: SafeVideoPlayerController;
  width: number;
  height: number;
}) {
  useEffect(() => {
    let mounted = true;
    let wasPlaying = false;
    const onPlayState = (state: VideoPlayState) => {
      if (state !== VideoPlayState.complete || !mounted) return;
      void (async () => {
        await controller.seekTo(0);
        if (mounted) await controller.play();
      })();
    };
    const onError = (message: string) => {
      if (!mounted) return;
      void controller.pause();
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      Log.e(TAG, `play video error: ${message}`);
    };
    const lifecycle: AppLifecycleObserver = {
      didChangeAppLifecycleState(state) {
        if (state === AppLifecycleState.paused) {
          wasPlaying = controller.value.isPlaying;
          void controller.pause();
        } else if (state === AppLifecycleState.resumed && wasPlaying) {
          void controller.play();
        }
      },
    };
    controller.addPlayStateListener(onPlayState);
    controller.addErrorListener(onError);
    AppLifecycle.addObserver(lifecycle);
    return () => {
      mounted = false;
      controller.removePlayStateListener(onPlayState);
      controller.removeErrorListener(onError);
      AppLifecycle.removeObserver(lifecycle);
    };
  }, [controller]);
  return <VideoSurface controller={controller} style={{ width, height }} />;
}
