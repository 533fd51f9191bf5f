import type { SuraEntity } from './sura_entity.ts';

export interface JuzJson {
  readonly juz: number;
  readonly sura: number;
  readonly aya: number;
}

function readInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`juz field "${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** Where one juz starts. */
export class JuzEntity {
  /** Set by the juz list from the sura list; not part of the JSON form. */
  suraEntity: SuraEntity | null = null;

  constructor(
    public juz: number,
    public sura: number,
    public aya: number,
  ) {}

  /** Every field must be an integer; anything else fails with a TypeError. */
  static fromJson(map: Record<string, unknown>): JuzEntity {
    return new JuzEntity(readInt(map, 'juz'), readInt(map, 'sura'), readInt(map, 'aya'));
  }

  toJson(): JuzJson {
    return { juz: this.juz, sura: this.sura, aya: this.aya };
  }
}
