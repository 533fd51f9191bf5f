/*
 * Draws the row of background choices for the reader. It keeps no state: the owner passes the
 * selected theme in, gets a tapped number back through the callback, and must pass the new value
 * in again for the frame to move.
 */
import { TapWidget } from '@feature_base';
import { cssColor } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { HadithRes } from '../model/hadith_widget_control.ts';

/**
 * These numbers are both the value reported on a tap and the index for the theme picture; 0 has no
 * picture and shows just the fill colour.
 */
const THEMES = [0, 1, 2, 3, 4] as const;
const SWATCH_FILL = 0xffeacd9e;
const SELECTED_BORDER = 0xff02a16e;

interface HadithThemeSettingWidgetProps {
  readonly theme: number;
  /**
   * When null, the swatches are still drawn but their taps are off.
   */
  readonly onThemeSelected?: ((theme: number) => void) | null;
  readonly textColor: number;
}

/** The theme panel: a title over the five background swatches, the selected one framed in green. */
export function HadithThemeSettingWidget({
  theme,
  onThemeSelected = null,
  textColor,
}: HadithThemeSettingWidgetProps) {
  return (
    <div className="hadith-theme-setting">
      <span style={{ color: cssColor(textColor), fontSize: 18, fontWeight: 700 }}>{LocaleStrings.theme}</span>
      <div className="hadith-theme-swatches">
        {THEMES.map((value) => (
          <TapWidget
            key={value}
            onTap={onThemeSelected === null ? null : () => onThemeSelected(value)}
            semanticLabel={`${LocaleStrings.theme} ${value}`}
          >
            <div
              className="hadith-theme-swatch"
              data-selected={value === theme}
              style={{
                backgroundColor: cssColor(SWATCH_FILL),
                backgroundImage: value === 0 ? undefined : `url(${HadithRes.themeImg(value)})`,
                border: value === theme ? `2px solid ${cssColor(SELECTED_BORDER)}` : undefined,
              }}
            />
          </TapWidget>
        ))}
      </div>
    </div>
  );
}
