/** The colours of a book's two tabs (ARGB). */
export interface HadithBookTabColors {
  readonly bgColor: number;
  readonly textColor: number;
  readonly textLightColor: number;
  readonly tapColor: number;
  readonly listDividerColor: number;
}
