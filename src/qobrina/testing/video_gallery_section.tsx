/**
 * The video section of the components gallery (e2e builds only): the sample video behind its cover, a cover
 * without picture, the seek bar, the sweep dial, the video title bar and the audio play button.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { SafeVideoPlayerController } from '../common/widgets/safe_video_player_controller.ts';
import { SeekBar } from '../common/widgets/seek_bar.tsx';
import { VideoTitleBar } from '../modules/global/widget/title_bar/video_title_bar.tsx';
import { type AudioPlayState, PlayStateButton } from '../widgets/play_state_button.tsx';
import { SweepController, SweepDial } from '../widgets/sweep_dial.tsx';
import { CoverVideoPlayer, WrappedCoverVideoPlayer } from '../widgets/video_player/cover_video_player.tsx';

const SAMPLE_VIDEO = '/media/resource/feeds/v1.webm';
const SAMPLE_COVER = '/media/resource/feeds/v1.jpg';
const GREEN = 0xff02a16e;
const WHITE = 0xffffffff;

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="gallery-sample">
      <h3 className="gallery-sample-title">{title}</h3>
      {children}
    </div>
  );
}

const AUDIO_STATES: readonly AudioPlayState[] = ['buffering', 'playing', 'paused'];

export function VideoSection() {
  const controller = useMemo(() => SafeVideoPlayerController.network(SAMPLE_VIDEO), []);
  useEffect(() => () => void controller.dispose(), [controller]);
  const sweep = useMemo(() => new SweepController(), []);
  const [sweeping, setSweeping] = useState(false);
  return (
    <>
      <Block title="WrappedCoverVideoPlayer: the sample video">
        <div data-testid="gallery-video">
          <WrappedCoverVideoPlayer
            controller={controller}
            videoWidth={640}
            videoHeight={360}
            coverUrl={SAMPLE_COVER}
          />
        </div>
      </Block>
      <Block title="CoverVideoPlayer without a cover">
        <div style={{ background: '#1b1b1b' }}>
          <CoverVideoPlayer videoWidth={640} videoHeight={200} coverUrl="" />
        </div>
      </Block>
      <Block title="SeekBar">
        <div style={{ background: '#1b1b1b', padding: '12px 16px' }}>
          <SeekBar
            initValue={0.3}
            initSecondValue={0.6}
            barColor={0x66ffffff}
            progressColor={GREEN}
            secondProgressColor={WHITE}
            thumbColor={0x00000000}
            innerThumbColor={WHITE}
            tapThumbColor={0x99ffffff}
            label="Sample seek bar"
          />
        </div>
      </Block>
      <Block title="SweepDial">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <SweepDial controller={sweep} />
          <button
            type="button"
            className="gallery-open"
            data-testid="gallery-sweep"
            onClick={() => {
              if (sweeping) sweep.stop();
              else sweep.start();
              setSweeping(!sweeping);
            }}
          >
            {sweeping ? 'Stop the sweep' : 'Start the sweep'}
          </button>
        </div>
      </Block>
      <Block title="VideoTitleBar">
        <div style={{ background: '#3a3a3c' }}>
          <VideoTitleBar title="How to perform wudu" />
        </div>
      </Block>
      <Block title="PlayStateButton">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          {AUDIO_STATES.map((state) => (
            <PlayStateButton key={state} state={state} loadingColor={GREEN} iconColor={WHITE} />
          ))}
        </div>
      </Block>
    </>
  );
}
