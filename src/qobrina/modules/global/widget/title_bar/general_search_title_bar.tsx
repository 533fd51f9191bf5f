/*
 * Builds a search page's bar from TitleBar, BackButton, SearchBox and a rounded text button, and
 * holds no state of its own. Typing, the keyboard's search key and the button each reach the
 * caller through a separate callback. The button's callback gets no text, so the caller has to
 * keep it from onChanged or read it from the controller it passed in. The look is read on each
 * render.
 */
import { RoundedBorderButton, TapMode, TRANSPARENT } from '@feature_base';
import { cssColor } from '@library_base';
import { isCupertino, type TextEditingController } from '@widget_compat';
import { TitleBarStyle } from '../../../../constants/globals/title_bar_style.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { SearchBox } from '../../../../widgets/search_box.tsx';
import { BackButton } from './button/back_button.tsx';
import { defaultTitleBarBackground } from './simple_title_bar.tsx';
import { TitleBar } from './title_bar.tsx';
import { titleBarIconColor } from './title_icon_button.tsx';

/**
 * ARGB with alpha in the top byte: 0xa6 is 166 of 255, about 65 % opaque, so the bar shows through
 * a pressed button.
 */
const PRESSED = 0xa6e5e5ea;
const GREY = 0xff9e9e9e;

export interface GeneralSearchTitleBarProps {
  /** Every change of the field, with its text. */
  readonly onChanged: (text: string) => void;
  /** The "Search" button. */
  readonly onSearchPressed: () => void;
  /** The keyboard's search key, with the field's text. */
  readonly onSubmitted: (text: string) => void;
  readonly controller?: TextEditingController | null;
  readonly hint?: string | null;
  /**
   * Handed to BackButton, which calls it instead of closing the current route; none: the route
   * closes.
   */
  readonly onBackPressed?: (() => void) | null;
}

/** A title bar whose title is a search field, focused at once, between a back button and a "Search" button. */
export function GeneralSearchTitleBar({
  onChanged,
  onSearchPressed,
  onSubmitted,
  controller = null,
  hint = null,
  onBackPressed = null,
}: GeneralSearchTitleBarProps) {
  // The look picks the field's fill so that it stands out from the bar: light grey on Cupertino's
  // white, white on Material's green.
  const cupertino = isCupertino();
  // The key is needed because the button is passed in the actions array; flex 'none' keeps it from
  // shrinking beside the field.
  const search = (
    <div key="search" style={{ margin: '11px 0', flex: 'none' }}>
      <RoundedBorderButton
        onTap={onSearchPressed}
        color={TRANSPARENT}
        pressedColor={PRESSED}
        disabledColor={GREY}
        borderColor={TRANSPARENT}
        borderWidth={0}
        radius={22}
        padding={{ start: 14, end: 14 }}
        enabled
        tapMode={TapMode.opacity}
      >
        <span
          className="general-search-title-bar-search"
          style={{ fontSize: 16, whiteSpace: 'nowrap', color: cssColor(TitleBarStyle.titleColor) }}
        >
          {LocaleStrings.search}
        </span>
      </RoundedBorderButton>
    </div>
  );
  return (
    <TitleBar
      backgroundColor={defaultTitleBarBackground()}
      leading={<BackButton color={titleBarIconColor()} onBackPressed={onBackPressed} />}
      title={
        <SearchBox
          backgroundColor={cupertino ? 0xfff5f5f5 : 0xffffffff}
          hint={hint ?? ''}
          hintStyle={{ fontSize: 16, color: 0xffcccccc }}
          editable
          autofocus
          textInputAction="search"
          cursorWidth={1}
          cursorColor={0xff02a16e}
          contentPadding={{ end: 10 }}
          enableInteractiveSelection
          controller={controller}
          onChanged={onChanged}
          onSubmitted={onSubmitted}
        />
      }
      titleSpacing={0}
      actions={[search]}
      materialBrightness="dark"
    />
  );
}
