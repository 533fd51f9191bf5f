import { LanguageSupport } from '../../../locales/language_support.ts';

/** The introduction tab of an audio album. */
export class AudioIntroEntity {
  readingLan: string | null = null;
  /** The page's text; none until loaded, and after a failed load. */
  html: string | null = null;

  /** The reading language's direction; left to right without one. */
  get direction(): 'ltr' | 'rtl' {
    return LanguageSupport.getDirection(this.readingLan);
  }
}

/** Any action of the introduction tab loads it again. */
export class AudioIntroCtrl {}
