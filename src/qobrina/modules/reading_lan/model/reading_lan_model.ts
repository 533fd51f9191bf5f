import { FeatureRemoteConfig } from '@feature_remote_config';
import { Log, PhoneUtils, Preferences } from '@library_base';
import { eventBus, ReadingLanguageChangeEvent } from '../../../events/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import type { ReadingLanItemEntity } from '../entity/reading_lan_item_entity.ts';
import { ReadingLanConst } from './reading_lan_const.ts';

const TAG = 'ReadingLanModel';
const NAMESPACE = 'reading_language';
const KEY_LANGUAGE = 'language';
/** The remote-configuration section whose content follows the reading language. */
const APP_UI_SECTION = 'app_ui';
/** UI languages that are reading languages too: a user of one of them reads in it without being asked. */
const SILENT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'ur', 'id', 'bn', 'hi', 'ms']);

/**
 * The language the user reads religious texts in, for the whole app: a code ("en", "id", "ar", "ur", "hi", "bn",
 * "ms"), "none" when the user declined, or nothing before a choice.
 */
export class ReadingLanModel {
  private static _instance: ReadingLanModel | null = null;
  private _preferences: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): ReadingLanModel {
    ReadingLanModel._instance ??= new ReadingLanModel();
    return ReadingLanModel._instance;
  }

  private _initialize(): Promise<Preferences> {
    if (this._preferences === null) {
      const opening = Preferences.newInstance(NAMESPACE);
      this._preferences = opening;
      // A failed opening is not kept: the next operation tries again.
      opening.catch(() => {
        if (this._preferences === opening) this._preferences = null;
      });
    }
    return this._preferences;
  }

  /** The stored choice, or null when none was ever stored. */
  async getReadingLan(): Promise<string | null> {
    return (await this._initialize()).getString(KEY_LANGUAGE);
  }

  /**
   * Stores the choice, has the "app_ui" section fetched again for it, drops the hadith books fetched for the old
   * one and announces it; each step waits for the one before, so a failure leaves the later ones undone. Storing
   * the stored code again runs every step.
   */
  async setReadingLanguage(code: string): Promise<void> {
    const preferences = await this._initialize();
    await preferences.setString(KEY_LANGUAGE, code);
    await FeatureRemoteConfig.resetSectionUTime(APP_UI_SECTION);
    // The hadith code loads with its pages; start-up, which may store the first choice, does not carry it.
    (await import('../../hadith/model/hadith_book_list_model.ts')).HadithBookListModel.clear();
    eventBus.fire(new ReadingLanguageChangeEvent());
  }

  /**
   * A new list of the seven reading languages, the caller's to change: in catalogue order, or with
   * `sortByCountry` the language of the device's country first.
   */
  async getReadingLanList({
    sortByCountry = false,
  }: {
    sortByCountry?: boolean;
  } = {}): Promise<ReadingLanItemEntity[]> {
    const list = [...ReadingLanConst.readingLanList];
    if (!sortByCountry) return list;
    const iso = await PhoneUtils.getCountryIso();
    Log.w(TAG, `cou = ${iso}`);
    return ReadingLanModel._sortList(list, ReadingLanConst.getFirstLocale(iso));
  }

  /** Moves the first item of `code` to the front; the others keep their order. */
  private static _sortList(list: ReadingLanItemEntity[], code: string | null): ReadingLanItemEntity[] {
    if (code === null) return list;
    const at = list.findIndex((item) => item.code === code);
    if (at > 0) list.unshift(...list.splice(at, 1));
    return list;
  }

  /**
   * Whether the first-run reading-language guide must show: not once a choice is stored; not for a UI language
   * that is a reading language, which becomes the choice; otherwise yes.
   *
   * The silent choice is stored and announced before the answer: the root page is built after it, and a change
   * announced once it stands would rebuild its tab pages, the home page amid its first launch's prompts. A failure
   * to store it is logged and still answers no guide.
   */
  async checkShowGuide(): Promise<boolean> {
    const stored = await this.getReadingLan();
    if (stored !== null && stored !== '') return false;
    const appLan = await LanguageSupport.getLan();
    if (SILENT_LANGUAGES.has(appLan)) {
      await this.setReadingLanguage(appLan).catch((error: unknown) =>
        Log.e(TAG, `setReadingLanguage error: ${error}`),
      );
      return false;
    }
    return true;
  }
}
