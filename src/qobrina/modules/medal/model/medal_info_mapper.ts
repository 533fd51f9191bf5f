import { LocaleStrings } from '../../../locales/index.ts';

/** The 20 medal keys and their names in the current UI language. */
// biome-ignore lint/complexity/noStaticOnlyClass: the lookup callers name
export class MedalInfoMapper {
  /** Built at every lookup, so a name follows a change of language. */
  private static get _medalNameMap(): ReadonlyMap<string, string> {
    return new Map([
      ['hassan_ii_mosque', LocaleStrings.medalName],
      ['the_dome_of_the_rock', LocaleStrings.medalName2],
      ['the_london_central_mosque', LocaleStrings.medalName3],
      ['sheikh_zayed_grand_mosque', LocaleStrings.medalName4],
      ['grand_mosque_of_bursa', LocaleStrings.medalName5],
      ['al_masjid_an_nabawi', LocaleStrings.medalName6],
      ['the_marree_mosque', LocaleStrings.medalName7],
      ['the_sultan_qaboos_grand_mosque', LocaleStrings.medalName8],
      ['the_zahir_mosque', LocaleStrings.medalName9],
      ['the_blue_mosque', LocaleStrings.medalName10],
      ['the_nusrat_jahan_mosque', LocaleStrings.medalName11],
      ['the_puchong_perdana_mosque', LocaleStrings.medalName12],
      ['faisal_masjid', LocaleStrings.medalName13],
      ['kul_sharif_mosque', LocaleStrings.medalName14],
      ['the_s\u00fcleymaniye_mosque', LocaleStrings.medalName15],
      ['the_umayyad_mosque', LocaleStrings.medalName16],
      ['the_badshahi_mosque', LocaleStrings.medalName17],
      ['the_great_mosque_of_cordoba', LocaleStrings.medalName18],
      ['crystal_mosque', LocaleStrings.medalName19],
      ['masjid_al_haram', LocaleStrings.medalName20],
    ]);
  }

  /** The medal's name; "" for a key that is not one of the 20. */
  static getDisplayName(key: string | null | undefined): string {
    return (key === null || key === undefined ? undefined : MedalInfoMapper._medalNameMap.get(key)) ?? '';
  }
}
