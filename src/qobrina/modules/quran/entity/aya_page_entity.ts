import type { AyaBarControlEvent } from '../../../events/global_events.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import type { TextDirection } from '../../../page_language.ts';
import type { PlayerArgs } from '../../global/entity/player_entity.ts';
import type { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import type { QuranMode } from '../model/quran_pref.ts';
import type { AyaEntity } from './aya_entity.ts';
import type { AyaListPageEntity } from './aya_list_page_entity.ts';
import type { QuranGuideEntity, QuranGuideType } from './quran_guide_entity.ts';
import type { SuraEntity } from './sura_entity.ts';

/** Where the reader was opened from, reported as its `page_from`. */
export type AyaPageFrom = 'sura_list' | 'history' | 'juz_list' | 'bookmark' | 'notification';

/**
 * The aya page's view state and its route argument. The page's bloc and the list bloc of the shown mode change
 * this one object in place; either publishes it again after a change.
 */
export class AyaPageEntity {
  /** The language of the translation shown (verse mode). */
  translationLang: string | null = null;
  /** Reciter downloads not yet finished: the app bar's badge. */
  downloadingCount = 0;
  /** The reading language: picks the sura's transliterated name. */
  readingLan: string | null = null;
  /** The printed page shown in page mode. */
  pageData: AyaListPageEntity | null = null;
  /** Null until the page's data is loaded: the page stays empty until then. */
  quranMode: QuranMode | null = null;
  /** Where the reader is: the jump target after a change of reading mode. */
  currentAya: AyaEntity | null = null;
  /** The aya whose menu is open. */
  selectedAya: AyaEntity | null = null;
  /** The aya whose translation panel is open (page mode). */
  translationAya: AyaEntity | null = null;
  audioSettings: AudioSettingsEntity | null = null;
  /** The first-use guides still due; their keys mark the views they point at. */
  guides = new Map<QuranGuideType, QuranGuideEntity | null>();
  /** The tool bar's player; the tool bar is hidden while null. */
  playerArgs: PlayerArgs | null = null;
  /** A bar request for the page view's next build, which applies and clears it. */
  barControlEvent: AyaBarControlEvent | null = null;
  playingAya: AyaEntity | null;

  constructor(
    public sura: SuraEntity,
    public from: AyaPageFrom,
    /** The aya the list opens at; the list clears it once there. */
    public jumpToAya: AyaEntity | null,
    { playingAya = null }: { playingAya?: AyaEntity | null } = {},
  ) {
    this.playingAya = playingAya;
  }

  get translationDirection(): TextDirection {
    return LanguageSupport.getDirection(this.translationLang);
  }
}
