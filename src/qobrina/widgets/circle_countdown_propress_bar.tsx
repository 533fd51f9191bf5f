import { clampProgress, GradientCircleProgressBar } from '../common/widgets/gradient_progress_bar.tsx';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';

export const COUNTDOWN_LIGHT = 'res/modules/home/light.png';

export interface CircleCountdownProgressBarProps {
  /** The filled fraction; held to 0..1. */
  readonly progress: number;
  /** ARGB colours of the ring's shadow and track. */
  readonly shadowColor?: number;
  readonly backgroundColor?: number;
  /** The accessible name of the ring. */
  readonly label?: string;
}

/** The light marker's turn about the centre, in radians: it rides on the head of the arc. */
export const countdownLightTurn = (progress: number): number => 2 * Math.PI * clampProgress(progress);

/** A gradient ring inset by 8 with a small light riding on the head of its arc, starting at twelve o'clock. */
export function CircleCountdownProgressBar({
  progress,
  shadowColor = 0x00000000,
  backgroundColor = 0x00000000,
  label,
}: CircleCountdownProgressBarProps) {
  return (
    <div
      className="circle-countdown-progress-bar"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div style={{ position: 'absolute', inset: '8px' }}>
        <GradientCircleProgressBar
          progress={progress}
          shadowColor={shadowColor}
          backgroundColor={backgroundColor}
          startColor={0xfffdf292}
          endColor={0xfffce52b}
          strokeWidth={4}
          label={label}
        />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: `rotate(${countdownLightTurn(progress)}rad)`,
          pointerEvents: 'none',
        }}
      >
        {GlobalWidgets.buildAssetIcon(COUNTDOWN_LIGHT, 20)}
      </div>
    </div>
  );
}
