/*
 * Draws the brightness control: a bold title above a row that holds the slider between its two
 * icons. The component keeps no state of its own; the position comes in as `value` and a drag goes
 * out through `onChanged`, so the caller has to pass the new value back for the next render. The
 * title text also serves as the slider's label.
 */
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { SETTING_THUMB } from '../common/widgets/font_size_setting_widget.tsx';
import { SettingSlider } from '../common/widgets/slider/setting_slider.tsx';
import { settingSliderTheme } from '../common/widgets/slider/slider_theme.ts';
import { LocaleStrings } from '../locales/locale_strings.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';

export const BRIGHTNESS_ICON = 'res/icon/brightness.png';
export const BRIGHTNESS_UP_ICON = 'res/icon/brightness_up.png';

export interface BrightnessSettingWidgetProps {
  /** ARGB colours. */
  readonly titleColor: number;
  /**
   * Tints both icons, while the next two colours go only into the slider's theme.
   */
  readonly iconColor: number;
  readonly activeColor: number;
  readonly inactiveColor: number;
  /** The brightness, 0 to 1. */
  readonly value: number;
  /** 15, or 18 in the hadith tool bar. */
  readonly titleFontSize?: number;
  /** Called with the new value while dragging; none: the slider is disabled. */
  readonly onChanged?: ((value: number) => void) | null;
  /** Shown after the second sun. */
  readonly trailing?: ReactNode;
}

/** The title "Brightness" over a continuous slider between a small and a large sun. */
export function BrightnessSettingWidget({
  titleColor,
  iconColor,
  activeColor,
  inactiveColor,
  value,
  titleFontSize = 15,
  onChanged,
  trailing,
}: BrightnessSettingWidgetProps) {
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would make React remount the icons. `flex: 'none'` keeps them from shrinking in a
  // narrow row.
  const icon = (asset: string) => (
    <span style={{ flex: 'none' }}>{GlobalWidgets.buildAssetIcon(asset, 16, { color: iconColor })}</span>
  );
  // The column aligns its children to the start, so the inner row needs its own full width;
  // without it the row would shrink to its content.
  return (
    <div
      className="brightness-setting"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <span style={{ color: cssColor(titleColor), fontSize: titleFontSize, fontWeight: 700 }}>
        {LocaleStrings.brightness}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {icon(BRIGHTNESS_ICON)}
        <SettingSlider
          value={value}
          min={0}
          max={1}
          divisions={null}
          onChanged={onChanged}
          theme={settingSliderTheme(activeColor, inactiveColor)}
          thumbShape={SETTING_THUMB}
          label={LocaleStrings.brightness}
        />
        {icon(BRIGHTNESS_UP_ICON)}
        {trailing}
      </div>
    </div>
  );
}
