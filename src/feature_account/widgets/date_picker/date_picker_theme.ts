/** The Material date picker's look (ARGB colours, sizes in logical pixels). */
export class DateTimePickerTheme {
  static readonly Default = new DateTimePickerTheme();

  readonly backgroundColor = 0xffffffff;
  readonly showTitle = true;
  readonly pickerHeight = 210;
  readonly titleHeight = 44;
  readonly itemHeight = 36;
  /** Dark blue, size 16. */
  readonly itemTextColor = 0xff000046;
  readonly itemTextSize = 16;

  private constructor() {}
}
