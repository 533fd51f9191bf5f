import { Section } from './section.ts';
import { Surah } from './surah.ts';
import type { AyahNode, MushafHost, QuranNode, SectionNode, SurahNode } from './wajh_nodes.ts';
import { SECTION_COUNT, SURAH_COUNT } from './wajh_tables.ts';

/** The root of the mushaf model: 114 surahs and 240 quarter sections, made on first use. */
export class Quran implements QuranNode {
  host: MushafHost | null = null;
  private _sections: SectionNode[] | null = null;
  private _surahs: SurahNode[] | null = null;

  getSections(): readonly SectionNode[] {
    if (this._sections?.length !== SECTION_COUNT) {
      this._sections = Array.from({ length: SECTION_COUNT }, (_, i) => new Section(this, i + 1));
    }
    return this._sections;
  }

  getSection(number: number): SectionNode {
    return this.getSections()[number - 1] as SectionNode;
  }

  getSurahs(): readonly SurahNode[] {
    if (this._surahs?.length !== SURAH_COUNT) {
      this._surahs = Array.from({ length: SURAH_COUNT }, (_, i) => new Surah(this, i + 1));
    }
    return this._surahs;
  }

  getSurah(number: number): SurahNode {
    return this.getSurahs()[number - 1] as SurahNode;
  }

  /** The aya of a global number (1..6236), counting through the surahs in order; null above. */
  getAyahFromAyahID(id: number): AyahNode | null {
    let before = 0;
    for (const surah of this.getSurahs()) {
      const end = before + surah.ayahCount;
      if (end >= id) return surah.getAyah(id - before);
      before = end;
    }
    return null;
  }
}
