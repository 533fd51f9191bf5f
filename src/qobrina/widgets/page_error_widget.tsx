import { DEFAULT_PRESSED_COLOR, RoundedBorderButton, TapMode, WidgetUtils } from '@feature_base';
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../locales/locale_strings.ts';

export interface PageErrorWidgetProps {
  readonly image?: ReactNode;
  readonly title?: string | null;
  readonly hint?: string | null;
  /** The refresh button's label; "Refresh" when unset. */
  readonly buttonText?: string | null;
  /** Without it there is no button. */
  readonly onRefresh?: (() => void) | null;
  /** ARGB colours of the page and of the pressed button. */
  readonly backgroundColor?: number | null;
  readonly buttonPressedColor?: number | null;
  /** On a dark page: the hint and the button in their light colours. */
  readonly darkMode?: boolean;
}

/**
 * The hint's grey and the button's green: on light pages dark enough to read on white and light grey (at least
 * 4.5:1 against #f5f5f5), on dark pages the light ones.
 */
const LIGHT_PAGE = { hint: 0xff707070, green: 0xff027f57 };
const DARK_PAGE = { hint: 0xffb4b4b4, green: 0xff02a16e };

/** What a page shows when it has nothing to show: an image, a title, a hint and a refresh button, centred. */
export function PageErrorWidget({
  image,
  title = null,
  hint = null,
  buttonText = null,
  onRefresh = null,
  backgroundColor = null,
  buttonPressedColor = null,
  darkMode = false,
}: PageErrorWidgetProps) {
  const colours = darkMode ? DARK_PAGE : LIGHT_PAGE;
  return (
    <div
      className="page-error-widget"
      style={{
        ...(backgroundColor === null ? {} : { backgroundColor: cssColor(backgroundColor) }),
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {image ?? WidgetUtils.emptyWidget()}
        {title === null ? null : <span style={{ color: cssColor(0xff666666), fontSize: 15 }}>{title}</span>}
        {hint === null ? null : (
          <span
            style={{
              color: cssColor(colours.hint),
              fontSize: 15,
              textAlign: 'center',
              margin: '6px 65px 33px 65px',
            }}
          >
            {hint}
          </span>
        )}
        {onRefresh === null ? null : (
          <RoundedBorderButton
            onTap={onRefresh}
            color={0x00000000}
            pressedColor={buttonPressedColor ?? DEFAULT_PRESSED_COLOR}
            disabledColor={0xff9e9e9e}
            borderColor={colours.green}
            borderWidth={1}
            radius={50}
            padding={{ start: 32, end: 32, top: 12, bottom: 12 }}
            enabled
            tapMode={TapMode.backgroundColor}
          >
            <span style={{ color: cssColor(colours.green), fontSize: 16 }}>
              {buttonText ?? LocaleStrings.refresh}
            </span>
          </RoundedBorderButton>
        )}
      </div>
    </div>
  );
}
