import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { cssColor } from '@library_base';
import { TitleBarStyle } from '../../../../../constants/globals/title_bar_style.ts';
import { LocaleStrings } from '../../../../../locales/index.ts';

export interface EditButtonProps {
  readonly isEditing: boolean | null;
  /** Hears the opposite of `isEditing`. */
  readonly onPressed: (isEditing: boolean) => void;
}

/** The title bar's text button that starts ("Edit") or ends ("Cancel") an edit mode. */
export function EditButton({ isEditing, onPressed }: EditButtonProps) {
  const editing = isEditing === true;
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedOpacity={0.4}
      enabled
      onTap={() => onPressed(!editing)}
      style={{ height: TitleBarStyle.titleBarHeight, flex: 'none' }}
    >
      <span
        className="edit-button"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          paddingInline: 12,
          fontSize: 16,
          color: cssColor(TitleBarStyle.titleColor),
        }}
      >
        {editing ? LocaleStrings.cancel : LocaleStrings.edit}
      </span>
    </TapWidget>
  );
}
