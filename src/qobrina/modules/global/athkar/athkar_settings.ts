import { Preferences } from '@library_base';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';

const NAMESPACE = 'athkar_settings';
const ENABLE_MORNING = 'enable_morning';
const ENABLE_EVENING = 'enable_evening';
const ATHKAR_LANGUAGE = 'athkar_language';
/** The languages the athkar are written in; any other reading language reads the English transliteration. */
const ATHKAR_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'en', 'id']);

/**
 * The user's athkar choices: the reminder switches (an enabled reminder sounds, a disabled one stays silent; both
 * start on) and the language the cards are shown in.
 */
export class AthkarSettings {
  private static _sInstance: AthkarSettings | null = null;

  private _opening: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): AthkarSettings {
    AthkarSettings._sInstance ??= new AthkarSettings();
    return AthkarSettings._sInstance;
  }

  isMorningEnabled(): Promise<boolean> {
    return this._isEnabled(ENABLE_MORNING);
  }

  isEveningEnabled(): Promise<boolean> {
    return this._isEnabled(ENABLE_EVENING);
  }

  setMorningEnabled(enabled: boolean): Promise<boolean> {
    return this._setEnabled(ENABLE_MORNING, enabled);
  }

  setEveningEnabled(enabled: boolean): Promise<boolean> {
    return this._setEnabled(ENABLE_EVENING, enabled);
  }

  /**
   * The chosen athkar language, whatever code was stored; without a choice it follows the reading language when
   * that is one of the athkar languages, else "en". The followed value is not stored.
   */
  async getLanguage(): Promise<string> {
    const stored = (await this._initialize()).getString(ATHKAR_LANGUAGE);
    if (stored !== null && stored !== '') return stored;
    const reading = await ReadingLanModel.instance.getReadingLan();
    return reading !== null && ATHKAR_LANGUAGES.has(reading) ? reading : 'en';
  }

  /** Stores "ar", "en" or "id"; null removes the choice, so the language follows the reading language again. */
  async setLanguage(language: string | null): Promise<boolean> {
    return (await this._initialize()).setString(ATHKAR_LANGUAGE, language);
  }

  /** Opens the namespace once; concurrent first callers share the opening, and a failed one is tried again later. */
  private _initialize(): Promise<Preferences> {
    this._opening ??= Preferences.newInstance(NAMESPACE).catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }

  private async _isEnabled(key: string): Promise<boolean> {
    return (await this._initialize()).getBool(key, { defaultValue: true });
  }

  private async _setEnabled(key: string, value: boolean): Promise<boolean> {
    return (await this._initialize()).setBool(key, value);
  }
}
