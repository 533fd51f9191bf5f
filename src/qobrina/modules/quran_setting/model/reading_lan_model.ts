import { FeatureRemoteConfig } from '@feature_remote_config';
import { Log, Preferences } from '@library_base';
import { eventBus, ReadingLanguageChangeEvent } from '../../../events/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';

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
   * Stores the choice, has the "app_ui" section fetched again for it and announces it; each step waits for the one
   * before, so a failure leaves the later ones undone.
   */
  async setReadingLanguage(code: string): Promise<void> {
    const preferences = await this._initialize();
    await preferences.setString(KEY_LANGUAGE, code);
    await FeatureRemoteConfig.resetSectionUTime(APP_UI_SECTION);
    eventBus.fire(new ReadingLanguageChangeEvent());
  }

  /**
   * Whether the first-run reading-language guide must show: not once a choice is stored; not for a UI language
   * that is a reading language, which becomes the choice; otherwise yes.
   */
  async checkShowGuide(): Promise<boolean> {
    const stored = await this.getReadingLan();
    if (stored !== null && stored !== '') return false;
    const appLan = await LanguageSupport.getLan();
    if (SILENT_LANGUAGES.has(appLan)) {
      this.setReadingLanguage(appLan).catch((error: unknown) =>
        Log.e(TAG, `setReadingLanguage error: ${error}`),
      );
      return false;
    }
    return true;
  }
}
