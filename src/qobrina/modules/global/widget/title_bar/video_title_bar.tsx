/*
 * Draws a fixed 56 px strip whose dark gradient fades to nothing at its lower edge, which keeps
 * the white button and text readable over a moving picture. It holds no state, and what a tap on
 * the button does is left to `BackButton`.
 */
import { BackButton } from './button/back_button.tsx';

const WHITE = 0xffffffff;
const PRESSED = 0xff1b1b1b;

interface VideoTitleBarProps {
  /**
   * Null, absent and an empty string all leave the bar with the back button alone.
   */
  readonly title?: string | null;
}

/** A translucent bar laid over a video: the back button in white and, when given, the title. */
export function VideoTitleBar({ title = null }: VideoTitleBarProps) {
  return (
    <div
      className="video-title-bar"
      style={{
        height: 56,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        background: 'linear-gradient(to bottom, rgba(10, 10, 10, 0.8), rgba(24, 24, 24, 0))',
      }}
    >
      <BackButton color={WHITE} pressedColor={PRESSED} />
      {title === null || title === '' ? null : (
        <span
          className="video-title-bar-title"
          style={{
            flex: 1,
            minWidth: 0,
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
      )}
    </div>
  );
}
