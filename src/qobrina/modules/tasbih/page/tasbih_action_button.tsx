/*
 * Wraps the base library's rounded button in one fixed shape, so a caller gives a label and a tap
 * handler and may add an icon and colours. The fill colour is passed as the border colour too,
 * with a border width of 0.
 */
import { RoundedBorderButton, TapMode } from '@feature_base';
import type { ReactNode } from 'react';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';

export const ACCENT_GREEN = 0xff02a16e;
const PRESSED_SHADE = 0xff028a5e;

/** The tasbih pages' wide rounded button: 236 × 44, an optional 24 × 24 icon before a white label. */
export function TasbihActionButton({
  label,
  icon = null,
  color = ACCENT_GREEN,
  pressedColor = PRESSED_SHADE,
  onTap,
}: {
  readonly label: ReactNode;
  readonly icon?: string | null;
  readonly color?: number;
  /**
   * Pass this along with `color`: left out, it stays the dark green, even for a button of another
   * colour.
   */
  readonly pressedColor?: number;
  readonly onTap: () => void;
}) {
  return (
    <div className="tasbih-action-button">
      <RoundedBorderButton
        onTap={onTap}
        color={color}
        pressedColor={pressedColor}
        borderColor={color}
        borderWidth={0}
        radius={22}
        padding={{ top: 10, bottom: 10, start: 16, end: 16 }}
        enabled
        tapMode={TapMode.backgroundColor}
      >
        <span className="tasbih-action-button-content">
          {icon ? GlobalWidgets.buildAssetIcon(icon, 24, { color: 0xffffffff }) : null}
          <span>{label}</span>
        </span>
      </RoundedBorderButton>
    </div>
  );
}
