/*
 * Draws a video with its controls and keeps them in step with the controller. The view state lives
 * in a ref that is changed in place and followed by a forced render, so the handlers, created
 * once, read current values through refs. Buttons and the seek bar call the controller, and its
 * listeners bring play state, position, buffering and errors back into that state. The listeners
 * move along when the controller prop changes, while the app lifecycle observer stays for the
 * whole mount.
 */
import { AssetImageButton } from '@feature_base';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  Log,
  ToastUtils,
} from '@library_base';
import { type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import { useBoxSize } from '../../common/widgets/animation_clock.ts';
import { LinearProgressBar } from '../../common/widgets/linear_progress_bar.tsx';
import {
  type SafeVideoPlayerController,
  VideoPlayState,
} from '../../common/widgets/safe_video_player_controller.ts';
import { SeekBar, SeekBarController } from '../../common/widgets/seek_bar.tsx';
import { LocaleStrings } from '../../locales/locale_strings.ts';
import { VideoStatistics } from '../../modules/feeds/statistics/video_statistics.ts';
import { TimeUnit, TimingMixin } from '../../modules/global/statistics/timing_mixin.ts';
import { GlobalWidgets } from '../../modules/global/widget/global_widgets.tsx';
import { CENTRED_FILL, CentredOverlay } from './centred_overlay.tsx';
import { VideoSurface } from './video_surface.tsx';

const TAG = 'WrapVideoPlayer';
/**
 * Counted from the tap that shows the controls; pausing, playing or seeking does not extend it.
 */
const HIDE_DELAY_MS = 5000;
const GREEN = 0xff02a16e;
const WHITE = 0xffffffff;
const PRESSED = 0xa6e5e5ea;
/** The seek bar's look over the picture: a white thumb, the buffered part white, the played part green. */
export const VIDEO_SEEK_BAR_COLORS = {
  barColor: 0x66ffffff,
  progressColor: GREEN,
  secondProgressColor: WHITE,
  thumbColor: 0x00000000,
  innerThumbColor: WHITE,
  tapThumbColor: 0x99ffffff,
} as const;
/** English, as the toolkit names its own media buttons. */
const LABELS = {
  showControls: 'Show the video controls',
  hideControls: 'Hide the video controls',
  play: 'Play',
  pause: 'Pause',
  fullScreen: 'Full screen',
  exitFullScreen: 'Exit full screen',
};

/** "hh:mm:ss" of a time in milliseconds: whole hours (so 25 hours shows 25:00:00), minutes and seconds. */
export function formatVideoTime(ms: number | null | undefined): string {
  // Written as a negated comparison so that NaN is caught too, which `ms < 0` would let through.
  if (ms == null || !(ms >= 0)) return '00:00:00';
  const two = (n: number) => String(n).padStart(2, '0');
  // Each part is rounded down: 3,725,000 ms gives 1 hour, 62 % 60 = 2 minutes and 3725 % 60 = 5
  // seconds, so "01:02:05".
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * Puts the timing mixin on an empty base, so that loading can be timed by an object apart from the
 * component.
 */
class LoadTimer extends TimingMixin(class {}) {}

interface OperableVideoPlayerProps {
  readonly controller: SafeVideoPlayerController;
  readonly onFullScreenTap: () => void;
  /**
   * Called with the new visibility at each change, including when the controls hide themselves.
   */
  readonly onOperableChanged?: ((shown: boolean) => void) | null;
  /**
   * Called after the controller's pause or play has resolved. A retry after an error and the
   * pauses made for the background do not report here.
   */
  readonly onPlayTap?: ((playing: boolean) => void) | null;
  readonly onStopTrackingTouch?: (() => void) | null;
  readonly isFullScreen: boolean;
  /**
   * Used with videoHeight only as a ratio, so the units do not matter.
   */
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/**
 * Mutable and kept in a ref: a change to it becomes visible only once a render follows.
 */
interface PlayerState {
  controlsShown: boolean;
  playState: VideoPlayState;
  error: boolean;
  /**
   * Position divided by duration, so 0 at the start and 1 at the end.
   */
  progress: number;
}

/** The largest box of `ratio` inside `width` × `height`. */
function fitted(width: number, height: number, ratio: number): { width: number; height: number } {
  // A ratio of NaN or 0, or a box that has no size yet, gives the box back unchanged instead of
  // dividing by a useless number.
  if (!(ratio > 0) || width <= 0 || height <= 0) return { width, height };
  // For 400 × 300 at 16:9 the height would allow a width of 533, so 400 wins and the picture is
  // 225 high; an 800 × 300 box is limited by its height instead, to 533 × 300.
  const w = Math.min(width, height * ratio);
  return { width: w, height: w / ratio };
}

/**
 * The video with its controls: a tap shows or hides them (they hide themselves after 5 seconds), the centre button
 * plays, pauses or retries, a thin line shows progress while the controls are hidden, and the bottom bar holds the
 * times, the seek bar and the full-screen button. It pauses while the app is in the background.
 */
export function OperableVideoPlayer(props: OperableVideoPlayerProps) {
  const { controller, isFullScreen, videoWidth, videoHeight } = props;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const state = useRef<PlayerState | null>(null);
  state.current ??= {
    controlsShown: false,
    playState: controller.playState ?? VideoPlayState.buffering,
    error: false,
    progress: 0,
  };
  const s = state.current;
  // The handlers come from the first render, so props they captured directly would stay those of
  // that render; they read this ref instead.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays null until the controls first show, so position and buffer updates must cope with its
  // absence.
  const seekBarController = useRef<SeekBarController | null>(null);
  const timer = useRef(new LoadTimer());
  const wasPlaying = useRef(false);
  const [measure, box] = useBoxSize<HTMLDivElement>();

  // The change is applied even when unmounted; only the render is skipped.
  const update = (change: () => void) => {
    change();
    if (mounted.current) rebuild();
  };

  // Only the object from the first render is kept. Its functions must stay the same ones, because
  // the listeners are removed by passing the very functions that were added.
  const handlers = useRef({
    onPlayerTap(): void {
      // The hide timer can still fire after the component has gone, and then ends here.
      if (!mounted.current) return;
      const current = state.current!;
      update(() => {
        current.controlsShown = !current.controlsShown;
        // The timer calls this same toggle, so one left running after the controls were hidden by
        // hand would bring them back.
        if (hideTimer.current !== null) clearTimeout(hideTimer.current);
        hideTimer.current = null;
        latest.current.onOperableChanged?.(current.controlsShown);
        if (current.controlsShown)
          hideTimer.current = setTimeout(() => handlers.onPlayerTap(), HIDE_DELAY_MS);
      });
    },
    async handlePlayControl(): Promise<void> {
      const current = state.current!;
      const player = latest.current.controller;
      // After an error the button means retry, whatever the play state says. The flag is cleared
      // first, and handleReplay sets it again if loading fails once more.
      if (current.error) {
        update(() => {
          current.error = false;
        });
        await handlers.handleReplay();
        return;
      }
      if (player.value.isPlaying) {
        await player.pause();
        latest.current.onPlayTap?.(false);
        return;
      }
      // A finished video stands at its end, so it is rewound before it plays again.
      if (current.playState === VideoPlayState.complete) await player.seekTo(0);
      await player.play();
      latest.current.onPlayTap?.(true);
    },
    async handleReplay(): Promise<void> {
      const player = latest.current.controller;
      // Only the initialising is timed. If the component unmounts meanwhile, nothing is reported
      // or played.
      timer.current.startTiming();
      await player.initialize();
      if (!mounted.current) return;
      timer.current.stopTiming();
      const onTime = timer.current.getOnTime({ unit: TimeUnit.millisecond });
      // Sent for success and failure alike, with the controller's error description telling them
      // apart.
      VideoStatistics.reportLoadResult(onTime, player.value.errorDescription);
      timer.current.resetTimer();
      // Failure is read from the controller's state after initialising, not from a thrown error.
      if (!player.isInitialized) {
        update(() => {
          state.current!.error = true;
        });
      } else {
        await player.play();
      }
    },
    onError(message: string): void {
      // Recorded ahead of the mounted check; the pause, toast and log below happen only while
      // mounted.
      state.current!.error = true;
      if (!mounted.current) return;
      rebuild();
      void latest.current.controller.pause();
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      Log.e(TAG, `play video error: ${message}`);
    },
    onPositionUpdate(positionMs: number): void {
      const duration = latest.current.controller.value.durationMs;
      // Without a known positive duration there is no fraction: dividing by 0 would give NaN or
      // Infinity.
      if (duration === null || duration <= 0) return;
      // 30,000 of 120,000 ms gives 0.25. The seek bar gets it through its controller, and the thin
      // line through the state.
      const progress = positionMs / duration;
      seekBarController.current?.setValue(progress);
      update(() => {
        state.current!.progress = progress;
      });
    },
    onBufferUpdate(bufferedMs: number): void {
      const duration = latest.current.controller.value.durationMs;
      // Updates arriving before the seek bar has ever been shown are dropped; the bar takes its
      // first buffered value from the controller when it appears.
      if (duration === null || duration <= 0 || seekBarController.current === null) return;
      seekBarController.current.setSecondValue(bufferedMs / duration);
    },
    onPlayStateChange(playState: VideoPlayState): void {
      if (!mounted.current) return;
      update(() => {
        state.current!.playState = playState;
      });
    },
    onSeekBarDragged(fraction: number): void {
      const player = latest.current.controller;
      const duration = player.value.durationMs;
      if (duration === null) return;
      // Seeks to whole milliseconds: half of 10,001 is 5000.5 and becomes 5000.
      void player.seekTo(Math.trunc(duration * fraction));
    },
  }).current;

  useLayoutEffect(() => {
    mounted.current = true;
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState(next: AppLifecycleState) {
        const player = latest.current.controller;
        if (next === 'paused') {
          // Must be read before pausing, which would turn it false. A video that was already
          // paused therefore stays paused when the app returns.
          wasPlaying.current = player.value.isPlaying;
          void player.pause();
        } else if (next === 'resumed' && wasPlaying.current) {
          void player.play();
        }
      },
    };
    AppLifecycle.addObserver(observer);
    return () => {
      mounted.current = false;
      AppLifecycle.removeObserver(observer);
    };
  }, []);

  const listenedTo = useRef<SafeVideoPlayerController | null>(null);
  useLayoutEffect(() => {
    // Skipped on the first run, since the initial state was already read from this controller.
    // After a swap the play state must be taken over by hand, because the new controller may not
    // report a change soon.
    if (listenedTo.current !== null && listenedTo.current !== controller) {
      state.current!.playState = controller.playState ?? VideoPlayState.buffering;
      rebuild();
    }
    listenedTo.current = controller;
    controller.addPlayStateListener(handlers.onPlayStateChange);
    controller.addPositionListener(handlers.onPositionUpdate);
    controller.addBufferListener(handlers.onBufferUpdate);
    controller.addErrorListener(handlers.onError);
    // Closes over the controller it was set up with, so after a swap the listeners leave the old
    // one.
    return () => {
      controller.removePlayStateListener(handlers.onPlayStateChange);
      controller.removePositionListener(handlers.onPositionUpdate);
      controller.removeBufferListener(handlers.onBufferUpdate);
      controller.removeErrorListener(handlers.onError);
    };
  }, [controller, handlers]);

  // A snapshot taken while rendering; the renders triggered by position updates keep the shown
  // time moving.
  const value = controller.value;

  const playControlButton = (
    <div className="video-play-control">
      <AssetImageButton
        asset={value.isPlaying ? 'res/icon/pause3.png' : 'res/icon/play4.png'}
        width={54}
        height={54}
        fit="fill"
        semanticLabel={value.isPlaying ? LABELS.pause : LABELS.play}
        onTap={() => void handlers.handlePlayControl()}
      />
    </div>
  );

  let centre: ReactNode = null;
  // Buffering comes first, so the loading indicator replaces the button even while the controls
  // are shown.
  if (s.playState === VideoPlayState.buffering) {
    centre = GlobalWidgets.loadingIndicator(WHITE, { cupertinoDarkMode: true });
  } else if (s.playState === VideoPlayState.complete || s.error || s.controlsShown) {
    // At the end or after an error the button appears without a tap, to offer a replay or a retry.
    centre = playControlButton;
  }

  const time = (ms: number | null) => (
    <span className="video-time" style={{ color: '#ffffff', fontSize: 14, whiteSpace: 'nowrap' }}>
      {formatVideoTime(ms)}
    </span>
  );

  let bottom: ReactNode;
  if (!s.controlsShown) {
    bottom = (
      <LinearProgressBar
        percent={s.progress}
        height={2}
        backgroundColor={0x00000000}
        progressColor={GREEN}
        label={LocaleStrings.videoProgress}
      />
    );
  } else if (s.playState === VideoPlayState.complete) {
    // A finished video shows no bar, which leaves the centre button as the way to go on.
    bottom = null;
  } else {
    // Made once and kept while the controls hide and show, so updates always reach the same seek
    // bar controller.
    seekBarController.current ??= new SeekBarController();
    // Laid out left to right in every language, so elapsed time, bar and duration keep their
    // order. The bar lets taps through except on the seek bar and the full-screen button.
    bottom = (
      <div
        className="video-bottom-bar"
        dir="ltr"
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', direction: 'ltr' }}
      >
        <div style={{ width: 15, flex: 'none' }} />
        {time(value.positionMs)}
        <div style={{ flex: 1, minWidth: 0, padding: `0 ${isFullScreen ? 10 : 4}px`, pointerEvents: 'auto' }}>
          <SeekBar
            {...VIDEO_SEEK_BAR_COLORS}
            initValue={controller.positionFraction}
            initSecondValue={controller.bufferedFraction}
            onProgressChanged={handlers.onSeekBarDragged}
            onStopTrackingTouch={props.onStopTrackingTouch ?? null}
            controller={seekBarController.current}
          />
        </div>
        {time(value.durationMs)}
        <div style={{ padding: 16, flex: 'none', pointerEvents: 'auto' }}>
          <AssetImageButton
            asset={isFullScreen ? 'res/icon/full_screen_exit.png' : 'res/icon/full_screen.png'}
            width={32}
            height={32}
            fit="fill"
            pressedColor={PRESSED}
            semanticLabel={isFullScreen ? LABELS.exitFullScreen : LABELS.fullScreen}
            onTap={() => latest.current.onFullScreenTap()}
          />
        </div>
      </div>
    );
  }

  // Before the first measurement the box may have no size, which `fitted` passes on unchanged.
  const videoBox = fitted(box.width, box.height, videoWidth / videoHeight);
  return (
    <div
      ref={measure}
      className="operable-video-player"
      data-play-state={s.playState}
      data-controls={s.controlsShown}
      data-error={s.error}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#000000',
        overflow: 'hidden',
      }}
    >
      {/* The picture is the tap target; the controls lie over it, and taps between them fall through to it. */}
      <button
        type="button"
        className="video-tap-area"
        aria-label={s.controlsShown ? LABELS.hideControls : LABELS.showControls}
        onClick={() => handlers.onPlayerTap()}
        style={{
          ...CENTRED_FILL,
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'default',
        }}
      >
        <VideoSurface controller={controller} style={{ width: videoBox.width, height: videoBox.height }} />
        {s.controlsShown ? (
          <span style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.18)' }} />
        ) : null}
      </button>
      {centre === null ? null : <CentredOverlay>{centre}</CentredOverlay>}
      {bottom === null ? null : (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 1, pointerEvents: 'none' }}>
          {bottom}
        </div>
      )}
    </div>
  );
}
