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
    /** The text and the button below the month. */
    readonly bottomColor: number,
    readonly backgroundColor: number,
    /** The month title above the day grid. */
    readonly monthTitleColor: number,
    /** The bar under the selected today and the dot under a holiday. */
    readonly markerColor: number,
    /** The decorative line below the month header. */
    readonly lineAsset: string,
  ) {}
}
