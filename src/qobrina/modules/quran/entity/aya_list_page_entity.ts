import type { AyaEntity } from './aya_entity.ts';
import type { SuraEntity } from './sura_entity.ts';

/** One printed page in page mode. */
export class AyaListPageEntity {
  /** Every sura with ayas on the page, in the order the suras first appear. */
  readonly suraMap = new Map<number, SuraEntity>();
  /** The page's first aya (never a pseudo-aya): the scroll target after a page switch. */
  firstAya: AyaEntity | null = null;

  constructor(
    public juz: number | null,
    public page: number | null,
    public suraId: number,
  ) {}
}
