import type { Line } from '../../alquran/entity/index.ts';

export interface AyaFields {
  readonly arabicContent?: string | null;
  readonly juz?: number | null;
  readonly page?: number | null;
}

/**
 * One aya, or with `ayaId` -1 the pseudo-aya that stands for a sura's title and basmala line. Two records are equal
 * when they name the same sura and aya, whatever their texts and flags.
 */
export class AyaEntity {
  arabicContent: string | null;
  translationContent: string | null = null;
  transliterationContent: string | null = null;
  inBookmark = false;
  juz: number | null;
  page: number | null;
  lines: Line[] = [];

  constructor(
    public suraId: number,
    public ayaId: number,
    { arabicContent = null, juz = null, page = null }: AyaFields = {},
  ) {
    this.arabicContent = arabicContent;
    this.juz = juz;
    this.page = page;
  }

  get isPseudoAya(): boolean {
    return this.ayaId === -1;
  }

  equals(other: unknown): boolean {
    return other instanceof AyaEntity && other.ayaId === this.ayaId && other.suraId === this.suraId;
  }

  hashCode(): number {
    return this.suraId * 100 + this.ayaId;
  }
}
