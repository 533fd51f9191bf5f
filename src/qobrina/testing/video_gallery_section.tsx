/**
 * The video section of the components gallery (e2e builds only): the sample video behind its cover, a video that
 * is not there, a cover without picture, the seek bar, the sweep dial, the video title bar and the audio play
 * button.
 */
import { useEffect, useMemo, useState } from 'react';
import { SafeVideoPlayerController } from '../common/widgets/safe_video_player_controller.ts';
import { SeekBar } from '../common/widgets/seek_bar.tsx';
import { VideoTitleBar } from '../modules/global/widget/title_bar/video_title_bar.tsx';
import { type AudioPlayState, PlayStateButton } from '../widgets/play_state_button.tsx';
import { SweepController, SweepDial } from '../widgets/sweep_dial.tsx';
import { CoverVideoPlayer, WrappedCoverVideoPlayer } from '../widgets/video_player/cover_video_player.tsx';
import { VIDEO_SEEK_BAR_COLORS } from '../widgets/video_player/operable_video_player.tsx';
import { GREEN, Sample, WHITE } from './widgets_gallery_sections.tsx';

const SAMPLE_VIDEO = '/media/resource/feeds/v1.webm';
/**
 * Used for the missing video as well, so that sample differs from the working one in its video
 * path alone.
 */
const SAMPLE_COVER = '/media/resource/feeds/v1.jpg';
const MISSING_VIDEO = '/media/resource/feeds/missing.webm';

/**
 * Each value is also the React key of its button, so a state may be listed once only.
 */
const AUDIO_STATES: readonly AudioPlayState[] = ['buffering', 'playing', 'paused'];

/**
 * Clicking the sweep button re-renders the whole section, both players included, which is why the
 * controllers below are memoised and not created inline.
 */
export function VideoSection() {
  // controllerOnPlay returns this same object each time the player asks for it. Creation happens
  // here, but the player decides when to ask.
  const controller = useMemo(() => SafeVideoPlayerController.network(SAMPLE_VIDEO), []);
  // The effect does nothing on mount and just returns a cleanup, which disposes of the controller
  // when the section goes away. The section made the controller, so the section releases it; void
  // drops the result, as React expects nothing back from a cleanup.
  useEffect(() => () => void controller.dispose(), [controller]);
  const missing = useMemo(() => SafeVideoPlayerController.network(MISSING_VIDEO), []);
  // A separate effect, so each controller's release depends on that controller alone.
  useEffect(() => () => void missing.dispose(), [missing]);
  // The button and the dial are linked through this object only: the dial receives it as a prop
  // and the button calls start and stop on it.
  const sweep = useMemo(() => new SweepController(), []);
  // The button's own record of the sweep, which sets its label. It is not read back from the
  // controller, so a start or stop made elsewhere would leave the label behind.
  const [sweeping, setSweeping] = useState(false);
  return (
    <>
      <Sample title="WrappedCoverVideoPlayer: the sample video">
        <div data-testid="gallery-video">
          <WrappedCoverVideoPlayer
            controllerOnPlay={() => controller}
            videoWidth={640}
            videoHeight={360}
            coverUrl={SAMPLE_COVER}
          />
        </div>
      </Sample>
      <Sample title="WrappedCoverVideoPlayer: a video that is not there">
        <div data-testid="gallery-video-missing">
          <WrappedCoverVideoPlayer
            controllerOnPlay={() => missing}
            videoWidth={640}
            videoHeight={360}
            coverUrl={SAMPLE_COVER}
          />
        </div>
      </Sample>
      <Sample title="CoverVideoPlayer without a cover">
        <div style={{ background: '#1b1b1b' }}>
          <CoverVideoPlayer videoWidth={640} videoHeight={200} coverUrl="" />
        </div>
      </Sample>
      <Sample title="SeekBar">
        <div style={{ background: '#1b1b1b', padding: '12px 16px' }}>
          <SeekBar initValue={0.3} initSecondValue={0.6} {...VIDEO_SEEK_BAR_COLORS} label="Sample seek bar" />
        </div>
      </Sample>
      <Sample title="SweepDial">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <SweepDial controller={sweep} />
          <button
            type="button"
            className="gallery-open"
            data-testid="gallery-sweep"
            onClick={() => {
              // Decides by the value of the current render: the first click finds false, starts
              // the sweep and stores true, and the second finds true and stops it.
              if (sweeping) sweep.stop();
              else sweep.start();
              // Has to change together with the call above; otherwise the label and the next click
              // would both go the wrong way.
              setSweeping(!sweeping);
            }}
          >
            {sweeping ? 'Stop the sweep' : 'Start the sweep'}
          </button>
        </div>
      </Sample>
      <Sample title="VideoTitleBar">
        <div style={{ background: '#3a3a3c' }}>
          <VideoTitleBar title="How to perform wudu" />
        </div>
      </Sample>
      <Sample title="PlayStateButton">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          {AUDIO_STATES.map((state) => (
            <PlayStateButton key={state} state={state} loadingColor={GREEN} iconColor={WHITE} />
          ))}
        </div>
      </Sample>
    </>
  );
}
