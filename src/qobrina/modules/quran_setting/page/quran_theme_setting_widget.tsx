/*
 * Draws a titled row of theme pictures and reports the index of the one tapped. The row keeps no
 * selection of its own: the caller passes `theme` in, receives the tap through `onThemeSelected`,
 * and the badge moves once a new `theme` comes back down.
 */
import { useAssetImage } from '@feature_base';
import { cssColor } from '@library_base';
import type { SafeScrollController } from '@library_safe';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';

/**
 * Each number is at once the picture's file suffix, the value handed to the caller and the one
 * compared with `theme`. Labels count from one, so index 3 is announced as 4.
 */
const THEMES = [0, 1, 2, 3, 4] as const;

function ThemeTile({
  index,
  selected,
  onTap,
}: {
  readonly index: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // While the address is null the button is drawn without its picture, but can already be tapped.
  const url = useAssetImage(`res/modules/quran/theme${index}.webp`);
  return (
    <button
      type="button"
      className="quran-theme-tile"
      aria-pressed={selected}
      aria-label={`${LocaleStrings.theme} ${index + 1}`}
      data-theme-index={index}
      onClick={onTap}
    >
      {url === null ? null : <img src={url} alt="" />}
      {selected ? (
        <span className="quran-theme-badge">
          {GlobalWidgets.buildAssetIcon('res/icon/selected3.png', 24)}
        </span>
      ) : null}
    </button>
  );
}

/** The five reading themes in a row that scrolls sideways; the current one framed in green. */
export function QuranThemeSettingWidget({
  theme,
  onThemeSelected,
  textColor,
  controller,
}: {
  readonly theme: number;
  readonly onThemeSelected: (index: number) => void;
  readonly textColor: number;
  /**
   * With null the row gets no ref and still renders.
   */
  readonly controller: SafeScrollController | null;
}) {
  return (
    <div className="quran-theme-setting">
      <div className="quran-theme-title" style={{ color: cssColor(textColor) }}>
        {LocaleStrings.theme}
      </div>
      <div className="quran-theme-row" ref={controller?.ref}>
        {THEMES.map((index) => (
          <ThemeTile
            key={index}
            index={index}
            selected={index === theme}
            onTap={() => onThemeSelected(index)}
          />
        ))}
      </div>
    </div>
  );
}
