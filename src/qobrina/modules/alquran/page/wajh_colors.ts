import { QuranWidgetControl } from '../../quran/quran_widget_control.ts';

/** Selected, playing and translated ayas. */
export const WAJH_HIGHLIGHT = 0x3366713e;
/** The disc behind a bookmarked aya's number. */
export const WAJH_BOOKMARK = 0xff01c300;
/** The quarter popup's label. */
export const WAJH_POPUP = 0xff032318;

/** The mushaf text colour of the reader's current look. */
export function wajhContentColor(): number {
  return QuranWidgetControl.instance.wajhContentColor;
}

/** The tint of page pictures: the night colour at night, none by day. */
export function wajhNightTint(): number | null {
  return QuranWidgetControl.instance.wajhImageContentColor;
}
