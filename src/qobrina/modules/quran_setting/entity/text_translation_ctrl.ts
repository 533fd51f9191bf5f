/** The Arabic script chosen: `action` 0 sets the kind `value`. */
export class TextSettingsCtrl {
  static readonly setArabicText = 0;

  constructor(
    readonly action: number,
    readonly value: unknown,
  ) {}
}

/** A pack chosen: its key, and its language (null for the "none" entry). */
export class TextTranslationCtrl {
  constructor(
    readonly key: string,
    readonly language: string | null,
  ) {}
}
