import { TapWidget } from '@feature_base';
import { AudioPlayerState } from '../../global/audio/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';

const GREEN = 0xff02a16e;
/** The mute picture is drawn white for dark grounds; the rows are white. */
const MUTE_GREY = 0xff9ba0ad;

interface SoundListTileLeadingProps {
  readonly soundKey: string;
  readonly playState: AudioPlayerState;
  readonly onTap: () => void;
  readonly label?: string;
}

/** A sound row's play control: inert for Mute and while buffering, else play, or pause while it plays. */
export function SoundListTileLeading({ soundKey, playState, onTap, label }: SoundListTileLeadingProps) {
  if (soundKey === 'mute')
    return (
      <span className="adhan-sound-leading">
        {GlobalWidgets.buildAssetIcon('res/icon/mute.png', 24, { color: MUTE_GREY })}
      </span>
    );
  if (playState === AudioPlayerState.BUFFERING)
    return <span className="adhan-sound-leading">{GlobalWidgets.gradientLoadingView()}</span>;
  const playing = playState === AudioPlayerState.PLAYING;
  return (
    <TapWidget onTap={onTap} semanticLabel={label ?? null} semanticSelected={playing}>
      <span className="adhan-sound-leading" data-play-state={playing ? 'playing' : 'stopped'}>
        {GlobalWidgets.buildAssetIcon(playing ? 'res/icon/pause.png' : 'res/icon/play.png', 24, {
          color: GREEN,
        })}
      </span>
    </TapWidget>
  );
}
