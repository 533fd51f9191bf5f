/*
 * Draws the two halves of the edit bar from props alone and reports taps through callbacks,
 * keeping no selection itself. The owner changes the selection and passes back a new count and
 * flag, which then alter the label, the dimming and the check box.
 */
import { AssetImageButton, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { cssColor } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { SimpleCheckBox } from '../../../widgets/simple_check_box.tsx';
import { ACTION_BAR_CONTENT, ACTION_BAR_HALF } from './action_bar_styles.ts';

/**
 * Colours are kept as numbers: cssColor turns them into CSS for inline styles, while the icon
 * button takes the number directly.
 */
const RED = 0xffff5252;
const TEXT = 0xff333333;
const LINE = 0xffe5e5e5;

export interface ListBottomActionBarProps {
  readonly onSelectAll: () => void;
  readonly onDelete: () => void;
  /**
   * Affects the check box only. A tap calls onSelectAll whether this is true or false, so the
   * owner decides what the tap does to the selection.
   */
  readonly isSelectAll: boolean;
  readonly selectedCount: number;
}

/** The edit mode's bar: select all on one half, delete (with the selected count) on the other. */
export function ListBottomActionBar({
  onSelectAll,
  onDelete,
  isSelectAll,
  selectedCount,
}: ListBottomActionBarProps) {
  // One condition governs the tap, the dimming and the label, so they cannot disagree: 0 gives a
  // dimmed "Delete" without a handler, 3 gives a full-strength "Delete(3)".
  const canDelete = selectedCount > 0;
  return (
    <div
      className="list-bottom-action-bar"
      style={{
        height: 60,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        borderTop: `0.5px solid ${cssColor(LINE)}`,
      }}
    >
      <TapWidget
        tapMode={TapMode.opacity}
        backgroundColor={TRANSPARENT}
        enabled
        onTap={onSelectAll}
        style={ACTION_BAR_HALF}
      >
        <div style={{ ...ACTION_BAR_CONTENT, color: cssColor(TEXT) }}>
          <SimpleCheckBox checked={isSelectAll} size={20} />
          <span>{LocaleStrings.selectAll}</span>
        </div>
      </TapWidget>
      <div aria-hidden="true" style={{ width: 0.5, height: 20, background: cssColor(LINE) }} />
      <TapWidget
        tapMode={TapMode.opacity}
        backgroundColor={TRANSPARENT}
        enabled={canDelete}
        onTap={canDelete ? onDelete : null}
        style={ACTION_BAR_HALF}
      >
        <div style={{ ...ACTION_BAR_CONTENT, color: cssColor(RED), opacity: canDelete ? 1 : 0.45 }}>
          <AssetImageButton asset="res/icon/delete.png" width={20} height={20} color={RED} fit="contain" />
          <span>{canDelete ? `${LocaleStrings.delete}(${selectedCount})` : LocaleStrings.delete}</span>
        </div>
      </TapWidget>
    </div>
  );
}
