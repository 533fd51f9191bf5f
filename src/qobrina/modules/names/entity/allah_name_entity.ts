/** Dotted letters of the Latin transliteration and their plain forms, replaced in this order; Ṭ (U+1E6C) stays. */
const DOTTED_LETTERS: readonly (readonly [string, string])[] = [
  ['\u1E25', 'h'],
  ['\u1E63', 's'],
  ['\u1E24', 'H'],
  ['\u1E62', 'S'],
  ['\u1E0D', 'd'],
  ['\u1E0C', 'D'],
  ['\u1E6D', 't'],
  ['\u1E93', 'z'],
  ['\u1E92', 'Z'],
];

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** One of the names: its Arabic, two transliterations, picture, meaning and number. */
export class AllahNameEntity {
  constructor(
    public arabic: string | null = null,
    public transliterationEn: string | null = null,
    public transliterationId: string | null = null,
    public imageUrl: string | null = null,
    public meaning: string | null = null,
    public number: number | null = null,
  ) {}

  static fromJson(json: unknown): AllahNameEntity {
    const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new AllahNameEntity(
      textOf(map.arabic),
      textOf(map.transliteration_en),
      textOf(map.transliteration_id),
      textOf(map.imageUrl),
      textOf(map.meaning),
      typeof map.number === 'number' ? map.number : null,
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      arabic: this.arabic,
      transliteration_en: this.transliterationEn,
      transliteration_id: this.transliterationId,
      imageUrl: this.imageUrl,
      meaning: this.meaning,
      number: this.number,
    };
  }

  /** Plain letters for the dotted ones in the English transliteration only. */
  fixTransliteration(): void {
    if (this.transliterationEn === null) return;
    let text = this.transliterationEn;
    for (const [dotted, plain] of DOTTED_LETTERS) text = text.replaceAll(dotted, plain);
    this.transliterationEn = text;
  }

  /** "transliteration_id" for an Indonesian reader, else the English one. */
  transliterationFor(readingLanguage: string | null): string | null {
    return readingLanguage === 'id' ? this.transliterationId : this.transliterationEn;
  }
}

/** The names page's state. */
export class NamesPageEntity {
  /** Null until loaded. */
  names: AllahNameEntity[] | null = null;
  readingLanguage: string | null = null;
}
