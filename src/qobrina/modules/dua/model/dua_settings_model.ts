import { errorMessage, Log } from '@library_base';
import { eventBus } from '../../../events/event_bus.ts';
import { DuaUIChangeEvent, DuaUiChangeType } from '../../../events/global_events.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { TranslationPref } from '../../quran_setting/model/translation_model.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { SettingsItemEntity, SettingsSelectionEntity } from '../../setting/entity/settings_item_entity.ts';
import { DuaConst } from '../dua_const.ts';
import { DuaPref } from './dua_pref.ts';

const TAG = 'DuaSettingsModel';

export const NO_TRANSLATION = 'none';
export const NO_TRANSLITERATION = 'none';
export const PHONETIC = 'phonetic';

/** The translation codes of the dua database, in the settings list's order. */
export const DUA_TRANSLATION_CODES = ['en', 'id', 'ms', 'az', 'de', 'fr', 'ru'] as const;
const TRANSLITERATION_VALUES = [NO_TRANSLITERATION, PHONETIC] as const;

const logWriteError = (error: unknown) => Log.e(TAG, `write setting error: ${errorMessage(error)}`);

/**
 * Which lines the dua reader shows under the Arabic text: the transliteration or not, and one translation or none.
 * A value the user never chose follows the reading language (Arabic readers see neither) and, for the translation,
 * the Quran reader's translation; such a default is kept in memory only, so a later choice there still counts after
 * a restart.
 */
export class DuaSettingsModel {
  private static _instance: DuaSettingsModel | null = null;

  private _transliterationSetting: SettingsSelectionEntity | null = null;
  private _translationsSetting: SettingsSelectionEntity | null = null;
  private _transliteration: string | null = null;
  private _translations: string | null = null;

  private constructor(private readonly _pref: DuaPref) {}

  static get instance(): DuaSettingsModel {
    DuaSettingsModel._instance ??= new DuaSettingsModel(DuaPref.instance);
    return DuaSettingsModel._instance;
  }

  /** "none", a translation code, or a default that is neither (readers then show no translation). */
  async getTranslations(): Promise<string> {
    if (this._translations !== null) return this._translations;
    let value = await this._pref.getTranslations();
    if (value === null) {
      value =
        (await ReadingLanModel.instance.getReadingLan()) === 'ar'
          ? NO_TRANSLATION
          : (await TranslationPref.newInstance()).getTranslationKey();
    }
    this._translations = value;
    return value;
  }

  /** "none" or "phonetic" (or whatever was stored). */
  async getTransliteration(): Promise<string> {
    if (this._transliteration !== null) return this._transliteration;
    let value = await this._pref.getTransliteration();
    if (value === null)
      value = (await ReadingLanModel.instance.getReadingLan()) === 'ar' ? NO_TRANSLITERATION : PHONETIC;
    this._transliteration = value;
    return value;
  }

  /** The translation list; the same object on every call, its marks moved in place by its rows' taps. */
  async loadTranslationsSetting(): Promise<SettingsSelectionEntity> {
    if (this._translationsSetting !== null) return this._translationsSetting;
    const current = await this.getTranslations();
    const none = this._row(
      LocaleStrings.noTranslation,
      -1,
      current === '' || !DuaConst.isTranslationLanSupported(current),
      () => this._onTranslationsClick(NO_TRANSLATION, -1),
    );
    const rows = [
      none,
      ...DUA_TRANSLATION_CODES.map((code, index) => this._createTranslationsItem(index, code, current)),
    ];
    this._translationsSetting = new SettingsSelectionEntity(LocaleStrings.translationSection, rows);
    return this._translationsSetting;
  }

  /** The transliteration list; the same object on every call. */
  async loadTransliterationSetting(): Promise<SettingsSelectionEntity> {
    if (this._transliterationSetting !== null) return this._transliterationSetting;
    const current = await this.getTransliteration();
    const titles = [LocaleStrings.doNotDisplayTransliteration, LocaleStrings.phoneticTransliteration];
    const rows = TRANSLITERATION_VALUES.map((value, index) =>
      this._row(titles[index]!, index, current === value, () => this._onTransliterationClick(index)),
    );
    this._transliterationSetting = new SettingsSelectionEntity(LocaleStrings.phoneticTransliteration, rows);
    return this._transliterationSetting;
  }

  private _createTranslationsItem(index: number, code: string, current: string): SettingsItemEntity {
    return this._row(LanguageSupport.languageMap[code] ?? code, index, current === code, () =>
      this._onTranslationsClick(code, index),
    );
  }

  private _row(
    title: string,
    value: number,
    chosen: boolean,
    onTap: () => Promise<void>,
  ): SettingsItemEntity {
    return new SettingsItemEntity(title, { index: value, displayValue: chosen, onTap: () => void onTap() });
  }

  private async _onTranslationsClick(value: string, index: number): Promise<void> {
    void this._pref.setTranslations(value).catch(logWriteError);
    if (this._translations === value) return;
    this._translations = value;
    this._mark(this._translationsSetting, index);
    eventBus.fire(new DuaUIChangeEvent(DuaUiChangeType.translations));
  }

  private async _onTransliterationClick(index: number): Promise<void> {
    const value = TRANSLITERATION_VALUES[index];
    if (value === undefined) return;
    void this._pref.setTransliteration(value).catch(logWriteError);
    if (this._transliteration === value) return;
    this._transliteration = value;
    this._mark(this._transliterationSetting, index);
    eventBus.fire(new DuaUIChangeEvent(DuaUiChangeType.transliteration));
  }

  private _mark(setting: SettingsSelectionEntity | null, index: number): void {
    for (const row of setting?.items ?? []) row.displayValue = row.index === index;
  }
}
