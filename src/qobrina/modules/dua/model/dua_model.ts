import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { DuaConst } from '../dua_const.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import { DuaDatabase } from './dua_database.ts';
import { DuaSettingsModel, NO_TRANSLITERATION } from './dua_settings_model.ts';

const supported = (code: string | null): string | null =>
  code !== null && DuaConst.isTranslationLanSupported(code) ? code : null;

/**
 * The verses a page asks for: single verses (the daily dua, the favourites) follow the app's reading language, a
 * chapter read on the reading page follows the dua settings.
 */
export class DuaModel {
  constructor(private readonly _settings: DuaSettingsModel = DuaSettingsModel.instance) {}

  async getVerse(itemId: number): Promise<DuaVerseEntity | null> {
    const language = supported(await ReadingLanModel.instance.getReadingLan());
    return (await DuaDatabase.getInstance()).getVerse({ itemId, translationLan: language });
  }

  async getVersesOfChapter(categoryId: number, chapterId: number): Promise<DuaVerseEntity[] | null> {
    const language = supported(await this._settings.getTranslations());
    const withTransliteration = (await this._settings.getTransliteration()) !== NO_TRANSLITERATION;
    return (await DuaDatabase.getInstance()).getVersesOfChapter({
      categoryId,
      chapterId,
      translationLan: language,
      withTransliteration,
    });
  }
}
