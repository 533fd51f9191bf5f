import { AssetImageButton } from '@feature_base';
import { QvButton } from '@feature_widget';
import { GradientLoadingView } from './gradient_loading_view.tsx';

const GREEN = 0xff02a16e;
const CLEAR_GREEN = 0x0002a16e;
const PRESSED = 0xff08b880;
/** English, as the toolkit names its own media buttons. */
const LABELS = { play: 'Play', pause: 'Pause', loading: 'Loading' };

/** What the app's audio player is doing. */
export type AudioPlayState = 'buffering' | 'playing' | 'paused' | 'stopped' | 'completed';

interface PlayStateButtonProps {
  readonly state: AudioPlayState;
  /** ARGB of the ring while buffering. */
  readonly loadingColor: number;
  /** ARGB of the icon. */
  readonly iconColor: number;
  readonly onTap?: (() => void) | null;
}

/** A small round play/pause button for the audio player, a turning ring while the audio buffers. */
export function PlayStateButton({ state, loadingColor, iconColor, onTap = null }: PlayStateButtonProps) {
  if (state === 'buffering') {
    return (
      <GradientLoadingView
        radius={20}
        strokeWidth={3}
        totalAngle={(3 * Math.PI) / 2}
        colors={[CLEAR_GREEN, loadingColor, CLEAR_GREEN]}
        label={LABELS.loading}
      />
    );
  }
  const playing = state === 'playing';
  const icon = playing ? 'res/icon/pause2.png' : 'res/icon/play2.png';
  return (
    <div
      className="play-state-button"
      style={{ borderRadius: '50%', overflow: 'hidden', display: 'inline-flex' }}
    >
      <QvButton
        padding={0}
        color={GREEN}
        pressedColor={PRESSED}
        borderRadius={0}
        enabled
        semanticLabel={playing ? LABELS.pause : LABELS.play}
        onPressed={() => onTap?.()}
      >
        <div
          data-icon={icon}
          style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetImageButton asset={icon} width={16} height={16} color={iconColor} fit="contain" />
        </div>
      </QvButton>
    </div>
  );
}
