/** The cache file and the server hold a reciter as this object, every key optional. */
export interface ImamJson {
  id: string | null;
  imam_en: string | null;
  imam_ar: string | null;
  country: string | null;
  location: string | null;
  avatar_path: string | null;
  sound_dir: string | null;
  chapter_7z_dir: string | null;
  chapter_7z_sizes: number | null;
}

const TEXT_KEYS = [
  'id',
  'imam_en',
  'imam_ar',
  'country',
  'location',
  'avatar_path',
  'sound_dir',
  'chapter_7z_dir',
] as const;

function text(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function integer(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/** One reciter as the server sends it: names, avatar and the directories of the verse audio and chapter archives. */
export class ImamEntity {
  constructor(
    readonly id: string | null = null,
    readonly imamEn: string | null = null,
    readonly imamAr: string | null = null,
    readonly country: string | null = null,
    readonly location: string | null = null,
    readonly avatarPath: string | null = null,
    readonly soundDir: string | null = null,
    readonly chapter7zDir: string | null = null,
    /** Bytes of the 114 chapter archives together. */
    readonly chapter7zSizes: number | null = null,
  ) {}

  /** Throws a `TypeError` for a text key holding another kind of value, or "chapter_7z_sizes" holding a non-integer. */
  static fromJson(map: Readonly<Record<string, unknown>>): ImamEntity {
    const [id, imamEn, imamAr, country, location, avatarPath, soundDir, chapter7zDir] = TEXT_KEYS.map((key) =>
      text(map, key),
    );
    return new ImamEntity(
      id,
      imamEn,
      imamAr,
      country,
      location,
      avatarPath,
      soundDir,
      chapter7zDir,
      integer(map, 'chapter_7z_sizes'),
    );
  }

  toJson(): ImamJson {
    return {
      id: this.id,
      imam_en: this.imamEn,
      imam_ar: this.imamAr,
      country: this.country,
      location: this.location,
      avatar_path: this.avatarPath,
      sound_dir: this.soundDir,
      chapter_7z_dir: this.chapter7zDir,
      chapter_7z_sizes: this.chapter7zSizes,
    };
  }
}
