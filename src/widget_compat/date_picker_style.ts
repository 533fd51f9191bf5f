/** The look of the Islamic date picker; colours are ARGB numbers (0xAARRGGBB). */

/** The colours of one kind of day cell. */
export class ItemStyle {
  constructor(
    readonly textColor: number,
    /** The circle behind the selected day. */
    readonly selectedColor: number,
    readonly selectedTextColor: number,
  ) {}
}

export class DatePickerStyle {
  constructor(
    readonly todayStyle: ItemStyle,
    /** The other selectable days. */
    readonly normalStyle: ItemStyle,
    readonly disabledStyle: ItemStyle,
    /** The month arrows, the fill of the "Today" button and the plain "Today" label. */
    readonly accentColor: number,
    /** The whole month view; also the text of the "Today" button. */
    readonly backgroundColor: number,
    /** The month title above the day grid. */
    readonly titleColor: number,
    /** The bar under the selected today and the dot under a holiday. */
    readonly markColor: number,
    /** The thin decorative line at both sides of the "Today" control. */
    readonly decorLineImage: string,
  ) {}
}
