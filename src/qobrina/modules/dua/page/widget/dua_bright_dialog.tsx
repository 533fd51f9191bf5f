/*
 * Provides the frame, round button and colour table for the reading page's bottom sheets, and the
 * brightness sheet built from them. Slider moves and night-mode presses go to the sheet's bloc as
 * events, and the entity that comes back sets the slider position and the button's icon. Colours
 * are looked up in the shared style controller at each build, not passed down.
 */
import './dua_sheets.css';

import { QvButton } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor } from '@library_base';
import { type ReactNode, useState } from 'react';
import { LocaleStrings } from '../../../../locales/index.ts';
import { showCustomBottomSheet } from '../../../../utils/dialog_utils.ts';
import { BrightnessSettingWidget } from '../../../../widgets/brightness_setting_widget.tsx';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import {
  DuaBrightBloc,
  DuaBrightCtrl,
  type DuaBrightEntity,
  DuaBrightEvent,
} from '../../bloc/dua_dialog_blocs.ts';
import { DuaStyleController } from '../../dua_style_controller.ts';

/**
 * The top byte is the alpha: 0x10 is 16 of 255, a black of about 6%, so the page stays visible
 * behind the sheet.
 */
const SHEET_BARRIER = 0x10000000;

/** The colours both sheets give their setting and their round button, by night mode. */
export function duaSheetColors(style: DuaStyleController) {
  const night = style.nightMode;
  // Five colours are chosen here by mode; the inactive track and the button fill come from the
  // style controller. The ends use the title's colour at alpha 0x6b, which is 107 of 255 or about
  // 42%.
  return {
    surface: night ? 0xff080b13 : 0xffffffff,
    title: night ? 0xff9ba0ad : 0xff684400,
    ends: night ? 0x6b9ba0ad : 0x6b684400,
    active: night ? 0xff02a16e : 0xff684400,
    inactive: style.colorBarBg,
    buttonFill: style.colorToolsIconBg,
    buttonPressed: night ? 0xff1b1b1b : 0xa6e5e5ea,
  };
}

export function DuaSheetButton({
  icon,
  label,
  color = null,
  onPressed,
}: {
  readonly icon: string;
  readonly label: string;
  /**
   * Null hands the icon helper no tint. The brightness sheet leaves it out for its day and night
   * pictures, while the font sheet passes a colour.
   */
  readonly color?: number | null;
  readonly onPressed: () => void;
}) {
  const colors = duaSheetColors(DuaStyleController.instance);
  return (
    <QvButton
      className="dua-sheet-button"
      width={44}
      height={44}
      borderRadius={22}
      color={colors.buttonFill}
      pressedColor={colors.buttonPressed}
      semanticLabel={label}
      onPressed={onPressed}
    >
      {GlobalWidgets.buildAssetIcon(icon, 24, { color })}
    </QvButton>
  );
}

export function DuaSheet({ children }: { readonly children: ReactNode }) {
  const colors = duaSheetColors(DuaStyleController.instance);
  return (
    <div className="dua-sheet" role="dialog" style={{ background: cssColor(colors.surface) }}>
      {children}
    </div>
  );
}

/** The brightness slider and the night-mode button, applied while the sheet is open. */
export function DuaBrightDialog() {
  // The initialiser function keeps one bloc for as long as the sheet is mounted. Creating it
  // directly in the body would give every render a new bloc and lose the current values.
  const [bloc] = useState(() => new DuaBrightBloc());
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DuaBrightEntity>) => {
        const entity = snapshot.data ?? bloc.dataValue;
        // The sheet's colours follow the style controller while the icon below follows the
        // entity's nightMode. The controller must therefore already be switched when the bloc
        // emits, or the two would show different modes.
        const colors = duaSheetColors(DuaStyleController.instance);
        return (
          <DuaSheet>
            <BrightnessSettingWidget
              titleColor={colors.title}
              iconColor={colors.ends}
              activeColor={colors.active}
              inactiveColor={colors.inactive}
              value={entity.brightness}
              titleFontSize={15}
              onChanged={(value) => bloc.fireEvent(new DuaBrightCtrl(DuaBrightEvent.bright, value))}
              trailing={
                <DuaSheetButton
                  icon={entity.nightMode ? 'res/icon/skin_night.png' : 'res/icon/skin_day.png'}
                  label={LocaleStrings.nightMode}
                  onPressed={() => bloc.fireEvent(new DuaBrightCtrl(DuaBrightEvent.nightMode))}
                />
              }
            />
          </DuaSheet>
        );
      }}
    />
  );
}

// Attached to the component as a property, so callers open the sheet without rendering it
// themselves. Each call builds a new dialog and with it a new bloc.
DuaBrightDialog.show = (context: BuildContext | null): Promise<boolean | null> =>
  showCustomBottomSheet<boolean>(context, () => <DuaBrightDialog />, { barrierColor: SHEET_BARRIER });
