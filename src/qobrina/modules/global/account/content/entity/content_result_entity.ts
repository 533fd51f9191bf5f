import type { JsonMap } from '@feature_network';

/** The reply to an add or a remove: the kind's new total, null when the server sent none. */
export class ContentResultEntity {
  constructor(readonly count: number | null) {}

  /** A count that is not an integer fails the reply. */
  static fromJson(json: JsonMap): ContentResultEntity {
    const count = json.count;
    if (count === undefined || count === null) return new ContentResultEntity(null);
    if (!Number.isSafeInteger(count))
      throw new TypeError(`"count" is ${JSON.stringify(count)}, not an integer`);
    return new ContentResultEntity(count as number);
  }

  toJson(): { count: number | null } {
    return { count: this.count };
  }
}
