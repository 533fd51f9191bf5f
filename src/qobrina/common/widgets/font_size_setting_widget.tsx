/*
 * Draws the reading font-size setting as a controlled slider: the current stop comes in through
 * the value prop, and a drag hands the new stop to the caller, with no state kept here. The tick
 * mark and thumb shapes are built once when the module loads and exported, so other sliders can
 * use the same instances. Colours arrive as ARGB numbers; the text colours become CSS here, while
 * the two slider colours go into a theme made again on each render.
 */
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../locales/locale_strings.ts';
import { BorderRoundSliderThumbShape } from './slider/border_round_slider_thumb_shape.ts';
import { BoxSliderTickMarkShape } from './slider/box_slider_tick_mark_shape.tsx';
import { SettingSlider } from './slider/setting_slider.tsx';
import { settingSliderTheme } from './slider/slider_theme.ts';

/** The shapes every reading-settings slider shares. */
export const SETTING_TICK_MARK = new BoxSliderTickMarkShape({
  tickMarkSize: { width: 2, height: 5 },
  strokeCap: 'round',
});
export const SETTING_THUMB = new BorderRoundSliderThumbShape({
  thumbRadius: 10,
  centerRadius: 5.5,
  centerColor: 0xfffffdfb,
});

interface FontSizeSettingWidgetProps {
  /** ARGB colours. */
  readonly titleColor: number;
  /**
   * Colours both the "A-" and the "A+".
   */
  readonly labelColor: number;
  readonly activeColor: number;
  readonly inactiveColor: number;
  /** The stop, 0 to 4. */
  readonly value: number;
  /** Called with the new stop while dragging; none: the slider is disabled. */
  readonly onChanged?: ((value: number) => void) | null;
  /** Shown after "A+". */
  readonly trailing?: ReactNode;
}

/** The title "Font size" over a five-stop slider between "A-" and "A+". */
export function FontSizeSettingWidget({
  titleColor,
  labelColor,
  activeColor,
  inactiveColor,
  value,
  onChanged,
  trailing,
}: FontSizeSettingWidgetProps) {
  // Shared by both end labels; flex none stops them shrinking, so a narrow row takes its space
  // from elsewhere.
  const label = { fontSize: 16, color: cssColor(labelColor), flex: 'none' } as const;
  // A range of 0 to 4 in 4 divisions gives steps of 1, hence five stops, so max and divisions must
  // change together. The end labels are hidden from screen readers because the slider carries the
  // name itself, and their fixed ltr direction keeps the sign after the letter in right-to-left
  // pages.
  return (
    <div
      className="font-size-setting"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <span style={{ color: cssColor(titleColor), fontSize: 15, fontWeight: 700 }}>
        {LocaleStrings.fontSize}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={label} dir="ltr" aria-hidden="true">
          A-
        </span>
        <SettingSlider
          value={value}
          min={0}
          max={4}
          divisions={4}
          onChanged={onChanged}
          theme={settingSliderTheme(activeColor, inactiveColor)}
          thumbShape={SETTING_THUMB}
          tickMarkShape={SETTING_TICK_MARK}
          label={LocaleStrings.fontSize}
        />
        <span style={label} dir="ltr" aria-hidden="true">
          A+
        </span>
        {trailing}
      </div>
    </div>
  );
}
