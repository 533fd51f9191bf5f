/*
 * Turns a count into a short text and draws it as a round badge over a tappable icon. That one
 * text decides whether the badge appears, how large its type is and what the semantic label says,
 * so the three cannot disagree. Nothing is stored here; the caller supplies the count and handles
 * the tap.
 */
import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { LocaleStrings } from '../../../../locales/index.ts';
import { GlobalWidgets } from '../global_widgets.tsx';

const ICON = 'res/icon/downloading.png';
/**
 * Pressed background used when the caller passes no highlight colour.
 */
const HIGHLIGHT = 0xa6e5e5ea;

interface DownloadButtonProps {
  /** Unfinished downloads; none or 0 shows no red point. */
  readonly count?: number | null;
  readonly onTap: () => void;
  /**
   * Handed to the icon builder as it is, null included; no default is chosen here.
   */
  readonly iconColor?: number | null;
  readonly highlightColor?: number | null;
}

/** The text of the red point: the count, or "···" beyond 99. */
export function downloadCountText(count: number): string {
  // Keeps the text within the fixed 18 px badge: 99 gives "99", 100 gives the dots.
  return count > 99 ? '···' : String(count);
}

/** The title bar's download icon, with the number of unfinished downloads in a red point. */
export function DownloadButton({
  count = null,
  onTap,
  iconColor = null,
  highlightColor = null,
}: DownloadButtonProps) {
  // Null stands for no badge, so a missing count, 0 and a negative number all leave the plain icon
  // and label. A count of 7 gives "7" in both the badge and the label.
  const text = count !== null && count > 0 ? downloadCountText(count) : null;
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedColor={highlightColor ?? HIGHLIGHT}
      pressedOpacity={0.4}
      onTap={onTap}
      semanticLabel={text === null ? LocaleStrings.download : `${LocaleStrings.download} ${text}`}
      className="download-button"
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', padding: '0 8px' }}
    >
      <span style={{ position: 'relative', display: 'inline-flex', padding: '0 8px' }}>
        {GlobalWidgets.buildAssetIcon(ICON, 26, { color: iconColor })}
        {text === null ? null : (
          <span
            className="download-button-count"
            style={{
              position: 'absolute',
              top: 0,
              insetInlineEnd: 0,
              width: 18,
              height: 18,
              borderRadius: 9,
              background: '#ff5252',
              color: '#ffffff',
              fontSize: text === '···' ? 15 : 10,
              lineHeight: '18px',
              textAlign: 'center',
              overflow: 'hidden',
            }}
          >
            {text}
          </span>
        )}
      </span>
    </TapWidget>
  );
}
