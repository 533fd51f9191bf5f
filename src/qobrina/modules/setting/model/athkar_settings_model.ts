/*
 * Builds the two row groups of the athkar settings page from the store and handles the taps on
 * their rows. Each load method keeps the group it built, and the tap handlers change those same
 * row objects, so a page holding them sees new values without loading again. A reminder tap flips
 * one stored state, while a language tap moves the mark to another row.
 */
import { AdhanSettingsChangeEvent, AthkarLanguageChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AthkarSettings } from '../../global/athkar/athkar_settings.ts';
import { SettingsItemEntity, SettingsSelectionEntity } from '../entity/settings_item_entity.ts';

/** The athkar languages, by row: Arabic, English transliteration, Indonesian transliteration. */
export const ATHKAR_LANGUAGE_CODES = ['ar', 'en', 'id'] as const;

/**
 * The reminder switches and the athkar language of the athkar settings page, built once per page and changed in
 * place; each change goes to the store at once and is announced.
 */
export class AthkarSettingsModel {
  private _reminders: SettingsSelectionEntity | null = null;
  private _languages: SettingsSelectionEntity | null = null;

  constructor(private readonly _settings: AthkarSettings = AthkarSettings.instance) {}

  async loadSettings(): Promise<SettingsSelectionEntity> {
    if (this._reminders !== null) return this._reminders;
    const morning = await this._settings.isMorningEnabled();
    const evening = await this._settings.isEveningEnabled();
    // The order is fixed: the tap handlers address morning as row 0 and evening as row 1.
    this._reminders = new SettingsSelectionEntity(LocaleStrings.athkarReminders, [
      new SettingsItemEntity(LocaleStrings.enableMorningAthkar, {
        displayValue: morning,
        onTap: () => void this._onMorningSwitched(),
      }),
      new SettingsItemEntity(LocaleStrings.enableEveningAthkar, {
        displayValue: evening,
        onTap: () => void this._onEveningSwitched(),
      }),
    ]);
    return this._reminders;
  }

  async loadLanguage(): Promise<SettingsSelectionEntity> {
    if (this._languages !== null) return this._languages;
    const current = await this._settings.getLanguage();
    const titles = [
      LocaleStrings.arabic,
      LocaleStrings.englishTransliteration,
      LocaleStrings.idTransliteration,
    ];
    this._languages = new SettingsSelectionEntity(
      LocaleStrings.athkarLanguage,
      ATHKAR_LANGUAGE_CODES.map(
        (code, index) =>
          new SettingsItemEntity(titles[index]!, {
            index,
            displayValue: code === current,
            onTap: () => void this._onLanguageClick(index),
          }),
      ),
    );
    return this._languages;
  }

  private async _onMorningSwitched(): Promise<void> {
    // The new state is the opposite of the stored one, not of the row shown, so a tap needs to
    // carry no value.
    const value = !(await this._settings.isMorningEnabled());
    this._updateCacheSettings(0, value);
    void this._settings.setMorningEnabled(value);
    eventBus.fire(new AdhanSettingsChangeEvent(true, false));
  }

  private async _onEveningSwitched(): Promise<void> {
    const value = !(await this._settings.isEveningEnabled());
    this._updateCacheSettings(1, value);
    void this._settings.setEveningEnabled(value);
    eventBus.fire(new AdhanSettingsChangeEvent(true, false));
  }

  private async _onLanguageClick(index: number): Promise<void> {
    const code = ATHKAR_LANGUAGE_CODES[index];
    if (code !== undefined) await this._updateLanguageCache(code);
  }

  private async _updateLanguageCache(code: string): Promise<void> {
    // Read before the write below; afterwards the store could already answer with the new code,
    // and the comparison would end the method early.
    const current = await this._settings.getLanguage();
    void this._settings.setLanguage(code);
    // Choosing the marked language again stores it but leaves the rows alone and announces
    // nothing.
    if (code === current) return;
    const rows = this._languages?.items;
    // A group that is not loaded gives undefined here, which also differs from 3.
    if (rows?.length !== ATHKAR_LANGUAGE_CODES.length) return;
    // Rewriting each row keeps exactly one marked: choosing "en" gives false, true, false.
    rows.forEach((row, index) => {
      row.displayValue = ATHKAR_LANGUAGE_CODES[index] === code;
    });
    eventBus.fire(new AthkarLanguageChangeEvent());
  }

  private _updateCacheSettings(index: number, value: boolean): void {
    const row = this._reminders?.items[index];
    if (row !== undefined) row.displayValue = value;
  }
}
