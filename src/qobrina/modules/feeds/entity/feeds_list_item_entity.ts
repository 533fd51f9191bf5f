/** One medium of a feed item. */
export interface FeedsAttachment {
  readonly url: string | null;
  readonly cover: string | null;
  /** "picture" or "video". */
  readonly ctype: string | null;
}

type Json = Record<string, unknown>;

function text(json: Json, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function attachmentOf(value: unknown): FeedsAttachment | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('an attachment is not a map');
  const json = value as Json;
  return { url: text(json, 'url'), cover: text(json, 'cover'), ctype: text(json, 'ctype') };
}

/** One item of a recommendation list, as the server sends it; the list shows its picture, title and source. */
export class FeedsListItemEntity {
  constructor(
    readonly itemId: string | null,
    /** "picture", "video", or another value for an article. */
    readonly ctype: string | null,
    readonly title: string | null,
    readonly source: string | null,
    readonly attachments: readonly (FeedsAttachment | null)[] | null,
  ) {}

  /** Fails for a value of another type than the key's, so the list drops the item. */
  static fromJson(json: Json): FeedsListItemEntity {
    const list = json.attachments;
    if (list !== null && list !== undefined && !Array.isArray(list))
      throw new TypeError('"attachments" is not a list');
    return new FeedsListItemEntity(
      text(json, 'item_id'),
      text(json, 'ctype'),
      text(json, 'title'),
      text(json, 'source'),
      Array.isArray(list) ? list.map(attachmentOf) : null,
    );
  }

  /** The keys `fromJson` reads, for the feed cache. */
  toJson(): Json {
    return {
      item_id: this.itemId,
      ctype: this.ctype,
      title: this.title,
      source: this.source,
      attachments: this.attachments === null ? null : this.attachments.map((item) => item && { ...item }),
    };
  }

  /** The first attachment of that type. */
  getAttachment(ctype: string): FeedsAttachment | null {
    return this.attachments?.find((item) => item?.ctype === ctype) ?? null;
  }

  /** The picture to show: the picture's address, else the video's cover; "" when neither. */
  get picture(): string {
    return this.getAttachment('picture')?.url || this.getAttachment('video')?.cover || '';
  }
}
