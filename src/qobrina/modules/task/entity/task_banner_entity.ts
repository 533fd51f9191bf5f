type JsonObject = Record<string, unknown>;

function field<T>(map: JsonObject, key: string, type: 'string' | 'number'): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type || (type === 'number' && !Number.isSafeInteger(value))) {
    throw new TypeError(
      `"${key}" is not ${type === 'number' ? 'an integer' : 'a text'}: ${JSON.stringify(value)}`,
    );
  }
  return value as T;
}

/** One banner of the Tasks tab, from the remote configuration; a smaller rank shows first. */
export class TaskBannerEntity {
  constructor(
    readonly imageUrl: string | null = null,
    readonly jumpTo: string | null = null,
    readonly rank: number | null = null,
  ) {}

  /** A field of the wrong type throws: the configuration is then not used at all. */
  static fromJson(map: JsonObject): TaskBannerEntity {
    return new TaskBannerEntity(
      field<string>(map, 'image_url', 'string'),
      field<string>(map, 'jump_to', 'string'),
      field<number>(map, 'rank', 'number'),
    );
  }
}
