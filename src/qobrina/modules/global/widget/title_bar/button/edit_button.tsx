/*
 * Draws a text button whose label and tap value both derive from the one flag it is given. It
 * keeps no state: a tap only hands the opposite flag to the owner, and the label changes once the
 * owner renders it again with the new value. The look in force is read at each render and picks
 * the text colour and the side padding.
 */
import { RoundedBorderButton, TapMode, TRANSPARENT } from '@feature_base';
import { cssColor } from '@library_base';
import { isCupertino } from '@widget_compat';
import { TitleBarStyle } from '../../../../../constants/globals/title_bar_style.ts';
import { LocaleStrings } from '../../../../../locales/index.ts';

const WHITE = 0xffffffff;
const GREEN = 0xff02a16e;
const PRESSED = 0xa6e5e5ea;
const GREY = 0xff9e9e9e;

export interface EditButtonProps {
  readonly isEditing: boolean | null;
  /** Hears the opposite of `isEditing`. */
  readonly onPressed: (isEditing: boolean) => void;
}

/** The title bar's text button that starts ("Edit") or ends ("Cancel") an edit mode. */
export function EditButton({ isEditing, onPressed }: EditButtonProps) {
  // Null counts as not editing, so it shows "Edit" and a tap asks for true.
  const editing = isEditing === true;
  const cupertino = isCupertino();
  const inline = cupertino ? 16 : 12;
  return (
    <RoundedBorderButton
      onTap={() => onPressed(!editing)}
      color={TRANSPARENT}
      pressedColor={PRESSED}
      disabledColor={GREY}
      borderColor={TRANSPARENT}
      borderWidth={0}
      radius={0}
      padding={{ start: inline, end: inline }}
      enabled
      tapMode={TapMode.opacity}
    >
      <span
        className="edit-button"
        style={{
          height: TitleBarStyle.titleBarHeight,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          fontSize: 20,
          color: cssColor(cupertino ? GREEN : WHITE),
        }}
      >
        {editing ? LocaleStrings.cancel : LocaleStrings.edit}
      </span>
    </RoundedBorderButton>
  );
}
