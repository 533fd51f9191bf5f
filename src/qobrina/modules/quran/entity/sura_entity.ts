import { DateFormat } from '@library_base';
import type { AyaEntity } from './aya_entity.ts';

const ARABIC_INDIC_DIGITS = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** One sura as read from the "chapters" table; the reader fills `ayaList` and `showTitle`. */
export class SuraEntity {
  /** The loaded ayas, possibly led by the basmala pseudo-aya; null in records fresh from the database. */
  ayaList: AyaEntity[] | null = null;
  /** "" when made; null once the translation has been switched off. */
  titleTranslation: string | null = '';
  /** Page mode: the printed page holds the sura's first aya. */
  showTitle = false;

  constructor(
    public sura: number,
    public nameArabic: string,
    public transliterationEn: string,
    public transliterationId: string,
    public ayaCount: number,
  ) {}

  /** The sura number, in Arabic-Indic digits under the Arabic UI locale. */
  getArabicSuraId(): string {
    const text = String(this.sura);
    if (DateFormat.defaultLocale() !== 'ar') return text;
    return text.replace(/[0-9]/g, (digit) => ARABIC_INDIC_DIGITS[Number(digit)] ?? digit);
  }

  getTransliteration(language: string | null | undefined, { showArabic = false } = {}): string {
    if (language === 'id') return this.transliterationId;
    if (showArabic && language === 'ar') return this.nameArabic;
    return this.transliterationEn;
  }

  /** True when the list starts with the basmala pseudo-aya, which shifts list positions by one. */
  get hasBasmala(): boolean {
    return this.ayaList !== null && this.ayaList.length > 0 && this.ayaList[0]?.ayaId === -1;
  }
}
