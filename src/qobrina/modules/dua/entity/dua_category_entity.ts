/** Reads a JSON value as an integer of the tree; anything else fails the tree. */
function int(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`${field} is not an integer`);
  return value;
}

function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${field} is not a text`);
  return value;
}

function object(value: unknown, field: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${field} is not an object`);
  return value as Record<string, unknown>;
}

/** One chapter of a category: its verses are the rows of that category with `chapter_id` = `id`. */
export class DuaChapterItemEntity {
  constructor(
    public name: string | null,
    readonly id: number,
    readonly num: number,
    /** "<category id>-<chapter id>". */
    readonly key: string,
  ) {}

  static fromJson(json: unknown): DuaChapterItemEntity {
    const map = object(json, 'chapter');
    return new DuaChapterItemEntity(
      optionalText(map.name, 'name'),
      int(map.id, 'id'),
      int(map.num, 'num'),
      optionalText(map.key, 'key') ?? '',
    );
  }
}

/** One category with its chapters (null elements stay null; a missing list is null). */
export class DuaCategoryItemEntity {
  constructor(
    public name: string | null,
    readonly id: number,
    readonly num: number,
    readonly key: number,
    readonly category2: (DuaChapterItemEntity | null)[] | null,
  ) {}

  static fromJson(json: unknown): DuaCategoryItemEntity {
    const map = object(json, 'category');
    const chapters = map.category2;
    if (chapters !== undefined && chapters !== null && !Array.isArray(chapters))
      throw new TypeError('category2 is not a list');
    return new DuaCategoryItemEntity(
      optionalText(map.name, 'name'),
      int(map.id, 'id'),
      int(map.num, 'num'),
      int(map.key, 'key'),
      Array.isArray(chapters)
        ? chapters.map((chapter: unknown) =>
            chapter === null ? null : DuaChapterItemEntity.fromJson(chapter),
          )
        : null,
    );
  }
}

/** The whole tree. */
export class DuaCategoryEntity {
  constructor(readonly data: DuaCategoryItemEntity[] | null) {}

  static fromJson(json: unknown): DuaCategoryEntity {
    const data = object(json, 'tree').data;
    if (data === undefined || data === null) return new DuaCategoryEntity(null);
    if (!Array.isArray(data)) throw new TypeError('data is not a list');
    return new DuaCategoryEntity(data.map((item: unknown) => DuaCategoryItemEntity.fromJson(item)));
  }
}
