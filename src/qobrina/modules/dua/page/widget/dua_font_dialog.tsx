/*
 * Builds the sheet for text size from the frame, button and colours that the brightness sheet also
 * uses. The slider's steps and the font button's presses go to the bloc as events. The bloc opens
 * the Arabic font picker through a function it is given here, and the size it emits moves the
 * slider.
 */
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { useState } from 'react';
import { FontSizeSettingWidget } from '../../../../common/widgets/font_size_setting_widget.tsx';
import { LocaleStrings } from '../../../../locales/locale_strings.ts';
import { showCustomBottomSheet } from '../../../../utils/dialog_utils.ts';
import { ArabicFontDialog } from '../../../quran_setting/page/arabic_font_dialog.tsx';
import { DuaFontBloc, DuaFontCtrl, DuaFontEvent } from '../../bloc/dua_dialog_blocs.ts';
import { DuaStyleController } from '../../dua_style_controller.ts';
import { DuaSheet, DuaSheetButton, duaSheetColors } from './dua_bright_dialog.tsx';

const SHEET_BARRIER = 0x10000000;

/** The font size slider (steps 0 to 4) and the button that opens the Arabic font picker. */
export function DuaFontDialog() {
  // The picker is passed in as a function, so the bloc can open it with a context and key of its
  // own choosing. The cast narrows the callback's context to the type that show accepts.
  const [bloc] = useState(
    () => new DuaFontBloc((context, key) => ArabicFontDialog.show(context as BuildContext | null, key)),
  );
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<number>) => {
        // Looked up on each build, so an emission after a change of mode brings the matching
        // colours.
        const colors = duaSheetColors(DuaStyleController.instance);
        // The slider's value falls back with ?? because step 0 is valid: with || a delivered 0
        // would be replaced by the bloc's value. The button's tint repeats the two values of
        // colors.active, so a change to that pair in duaSheetColors has to be made here too if
        // icon and slider are to match.
        return (
          <DuaSheet>
            <FontSizeSettingWidget
              titleColor={colors.title}
              labelColor={colors.ends}
              activeColor={colors.active}
              inactiveColor={colors.inactive}
              value={snapshot.data ?? bloc.dataValue}
              onChanged={(value) => bloc.fireEvent(new DuaFontCtrl(DuaFontEvent.fontSize, value))}
              trailing={
                <DuaSheetButton
                  icon="res/icon/font_style.png"
                  label={LocaleStrings.arabicFont}
                  color={DuaStyleController.instance.nightMode ? 0xff02a16e : 0xff684400}
                  onPressed={() => bloc.fireEvent(new DuaFontCtrl(DuaFontEvent.fontFamily))}
                />
              }
            />
          </DuaSheet>
        );
      }}
    />
  );
}

/** True when the font button closed it, null when dismissed. */
DuaFontDialog.show = (context: BuildContext | null): Promise<boolean | null> =>
  showCustomBottomSheet<boolean>(context, () => <DuaFontDialog />, { barrierColor: SHEET_BARRIER });
