/*
 * Draws one row of a settings list as a single tap target that holds no state: the caller supplies
 * the value and the action. The title takes its natural width and shrinks when space runs out,
 * while the value fills the rest and is aligned to the end. The finished row is returned bare or
 * wrapped with a divider below the same white background.
 */
import { AssetImageButton, DEFAULT_PRESSED_COLOR, TapMode, TapWidget, WidgetUtils } from '@feature_base';
import { cssColor } from '@library_base';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';

const SETTINGS_ARROW = 'res/icon/arrow_right.png';
const WHITE = 0xffffffff;

interface SettingsListTileProps {
  readonly title: string;
  /** The current value, shown at the end; nothing when empty. */
  readonly value?: string | null;
  readonly onTap?: (() => void) | null;
  readonly showDivider?: boolean;
}

/**
 * All three properties are needed for the ellipsis. The spans also set `minWidth: 0`, as a flex
 * item otherwise refuses to shrink below its text.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A settings row: the title, the current value at the end, and an arrow pointing onwards. */
export function SettingsListTile({
  title,
  value = null,
  onTap = null,
  showDivider = false,
}: SettingsListTileProps) {
  const row = (
    <TapWidget
      tapMode={TapMode.backgroundColor}
      backgroundColor={WHITE}
      pressedColor={DEFAULT_PRESSED_COLOR}
      pressedOpacity={0.4}
      enabled
      onTap={onTap}
    >
      <div
        className="settings-list-tile"
        style={{ display: 'flex', alignItems: 'center', padding: '18px 12px' }}
      >
        <span
          style={{ ...oneLine, color: cssColor(0xff1d1d1d), fontSize: 18, flex: '0 1 auto', minWidth: 0 }}
        >
          {title}
        </span>
        <span
          style={{
            ...oneLine,
            flex: '1 1 0',
            minWidth: 0,
            textAlign: 'end',
            marginInlineStart: 2,
            color: cssColor(0xffb4b4b4),
            fontSize: 14,
          }}
        >
          {value ? value : WidgetUtils.emptyWidget()}
        </span>
        <span style={{ flex: 'none' }}>
          <AssetImageButton asset={SETTINGS_ARROW} width={24} height={24} matchTextDirection fit="contain" />
        </span>
      </div>
    </TapWidget>
  );
  // The margin of 12 equals the row's side padding, so the line starts level with the title.
  return showDivider
    ? GlobalWidgets.buildListDividerWithMargin(row, 0xffe3e3e3, WHITE, { startMargin: 12 })
    : row;
}
