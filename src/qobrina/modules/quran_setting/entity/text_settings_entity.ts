/** The reader's text settings: the Arabic script kind (0 default, 1 without diacritics, 2 Uthmani). */
export class TextSettingsEntity {
  constructor(public arabicText: number) {}
}
