/** A JSON object as the phrase asset and the stored settings hold it. */
type JsonObject = Readonly<Record<string, unknown>>;

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** One dhikr phrase as the asset lists it, with today's taps on its card. */
export class TasbihItemEntity {
  id: number | null = null;
  content: string | null = null;
  /** The number of taps in one round: the asset's value, or the user's choice. */
  defaultCount: number | null = null;
  transliterationEn: string | null = null;
  transliterationId: string | null = null;
  /** Today's taps on this phrase. */
  readTimes = 0;
  /** Position in the current round: 0 before its first tap, then 1 up to the target. */
  roundTimes = 0;

  static fromJson(map: JsonObject): TasbihItemEntity {
    const item = new TasbihItemEntity();
    item.id = intOf(map.id);
    item.content = textOf(map.content);
    item.defaultCount = intOf(map.default_count);
    item.transliterationEn = textOf(map.transliteration_en);
    item.transliterationId = textOf(map.transliteration_id);
    return item;
  }

  /** A copy of the phrase with both counts at 0. */
  static from(item: TasbihItemEntity | null | undefined): TasbihItemEntity | null {
    if (!item) return null;
    return TasbihItemEntity.fromJson(item.toJson());
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content: this.content,
      default_count: this.defaultCount,
      transliteration_en: this.transliterationEn,
      transliteration_id: this.transliterationId,
    };
  }

  /** The label of the phrase for a transliteration language: "en", "id", else the phrase itself. */
  labelFor(trLan: string | null | undefined): string | null {
    if (trLan === 'en') return this.transliterationEn;
    if (trLan === 'id') return this.transliterationId;
    return this.content;
  }
}

/** The user's chosen target for one phrase. */
export class TasbihCountConfig {
  constructor(
    public id: number | null,
    public count: number | null,
  ) {}

  static fromJson(map: JsonObject): TasbihCountConfig {
    return new TasbihCountConfig(intOf(map.id), intOf(map.count));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, count: this.count };
  }
}

export { intOf, type JsonObject, textOf };
