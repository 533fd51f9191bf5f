/*
 * Imports a 7z translation pack into a database and reads installed packs back. An import checks
 * the key, unpacks into a directory emptied beforehand, decodes the first listed file as a JSON
 * array, then writes sura titles followed by aya texts. Array position fixes the sura number, so
 * elements that fail to decode stay in place as null. Without a database an import ends in false
 * and reads give null.
 */
import { errorMessage, FileUtils, fileSystem, JsonUtils, joinPath, Log } from '@library_base';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { TextTranslations } from '../../../constants/modules/text_translations.ts';
import type { BaseTranslationDatabase } from '../../quran_setting/model/translation_database.ts';
import { SuraTranslationEntity } from '../entity/sura_translation_entity.ts';

const TAG = 'QuranTranslationModel';

/**
 * Stricter than Number(), which would also take `1e3` as 1000; here only digits with an optional
 * sign pass.
 */
const INTEGER = /^[+-]?\d+$/;

/**
 * A pack key names a directory of its own under the temporary directory and two tables: one path segment, not
 * empty, not "." or "..", without slashes, backslashes or control characters.
 */
export function isSafePackKey(key: string | null | undefined): key is string {
  if (!key || key === '.' || key === '..') return false;
  for (const character of key) {
    const code = character.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || character === '/' || character === '\\') return false;
  }
  return true;
}

/** Imports a downloaded pack archive into its database, and reads installed packs back. */
export class QuranTranslationModel {
  constructor(private readonly database: BaseTranslationDatabase | null) {}

  /** True when both of the pack's tables were written in full. */
  async loadTranslationDataFile(key: string, archivePath: string): Promise<boolean> {
    // Has to precede unpacking, which derives a directory from the key and deletes it recursively.
    if (!isSafePackKey(key)) {
      Log.e(TAG, `refused pack key ${JSON.stringify(key)}`);
      return false;
    }
    const path = await this._un7zipData(key, archivePath);
    let text: string | null = null;
    try {
      text = await FileUtils.readFileAsString(path);
    } catch (error) {
      Log.e(TAG, `read data file error: ${errorMessage(error)}`);
    }
    if (text === null) return false;
    let json: unknown;
    try {
      json = await JsonUtils.jsonDecode(text);
    } catch (error) {
      Log.e(TAG, `parse json error, ${errorMessage(error)}`);
      return false;
    }
    // An object at the top level is refused before anything is written, since sura numbers come
    // from array positions.
    if (!Array.isArray(json)) return false;
    const items = json.map((element): SuraTranslationEntity | null => {
      try {
        return SuraTranslationEntity.fromJson(element);
      } catch (error) {
        // Its sura stays without rows; the next elements keep their numbers.
        Log.e(TAG, `decode translation json error: ${errorMessage(error)}`);
        return null;
      }
    });
    return this._saveTranslationData(key, items);
  }

  async loadAyaTranslations(key: string, sura: number): Promise<(string | null)[] | null> {
    return (await this.database?.getAyas(key, sura)) ?? null;
  }

  async loadSuraTranslations(key: string): Promise<string[] | null> {
    return (await this.database?.getAllSuras(key)) ?? null;
  }

  /** The unpacked file, or null. The directory is emptied first, so a file left by an earlier run is never read. */
  private async _un7zipData(key: string, archivePath: string): Promise<string | null> {
    const directory = await TextTranslations.getTempPath(key);
    const fs = fileSystem();
    try {
      if (await fs.exists(directory)) await fs.delete(directory, { recursive: true });
    } catch (error) {
      Log.e(TAG, `clear dir error: ${errorMessage(error)}`);
      // Stopping here keeps leftovers of an earlier import from being listed as this pack's data.
      return null;
    }
    if ((await ArchiveUtils.un7zipFile(archivePath, directory)) < 0) return null;
    try {
      const entries = await fs.list(directory);
      // Only the first listed entry is used; an empty directory gives null.
      const first = entries[0];
      return first === undefined ? null : joinPath(directory, first.name);
    } catch (error) {
      Log.e(TAG, `list dir error: ${errorMessage(error)}`);
      return null;
    }
  }

  private async _saveTranslationData(
    key: string | null,
    items: readonly (SuraTranslationEntity | null)[] | null,
  ): Promise<boolean> {
    if (key === null || items === null || this.database === null) return false;
    // Titles go first, and a failed title write means the ayas are not attempted.
    if (!(await this.database.saveSuras(key, this._generateSuraData(items)))) return false;
    return this.database.saveAyas(key, this._generateAyaData(items));
  }

  private _generateSuraData(items: readonly (SuraTranslationEntity | null)[]): Map<number, string> {
    const suras = new Map<number, string>();
    items.forEach((item, position) => {
      // Index 0 is sura 1. If index 4 is null, sura 5 gets no entry and index 5 is still sura 6. A
      // decoded item without a title does get an entry, with an empty string.
      if (item !== null) suras.set(position + 1, item.title ?? '');
    });
    return suras;
  }

  private _generateAyaData(
    items: readonly (SuraTranslationEntity | null)[],
  ): Map<number, Map<number, string>> {
    const ayas = new Map<number, Map<number, string>>();
    items.forEach((item, position) => {
      // Covers a null item as well as missing content; such a sura gets no map at all, while empty
      // content yields an empty one.
      if (item?.content == null) return;
      const texts = new Map<number, string>();
      for (const [name, text] of item.content) {
        const aya = INTEGER.test(name) ? Number(name) : Number.NaN;
        // Catches NaN and also digit strings too large to be exact: 9007199254740993 would round
        // to a neighbouring number. Only that one aya is skipped.
        if (!Number.isSafeInteger(aya)) {
          Log.w(TAG, `generate aya id error: ${name}`);
          continue;
        }
        // Names such as `1` and `01` give the same number, and the later text wins.
        texts.set(aya, text);
      }
      ayas.set(position + 1, texts);
    });
    return ayas;
  }
}
