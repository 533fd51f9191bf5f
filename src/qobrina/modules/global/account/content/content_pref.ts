import { Preferences } from '@library_base';
import type { ContentMode } from '../../../../constants/modules/content_mode.ts';

const UPLOADED_HISTORY = 'has_uploaded_history';

/**
 * The preference store "content": per kind the signed-in user's count ("count_<kind>") and the server's display
 * text of it ("alisa_<kind>"), and whether this device's reading history was uploaded (once per device).
 */
export class ContentPref {
  private _prefs: Promise<Preferences> | null = null;

  private _initialize(): Promise<Preferences> {
    this._prefs ??= Preferences.newInstance('content');
    return this._prefs;
  }

  private static _getCountKey(mode: ContentMode): string {
    return `count_${mode}`;
  }

  private static _getAlisaKey(mode: ContentMode): string {
    return `alisa_${mode}`;
  }

  /** A null count removes it: it reads 0. */
  async setCount(count: number | null, mode: ContentMode): Promise<void> {
    await (await this._initialize()).setInt(ContentPref._getCountKey(mode), count);
  }

  async getCount(mode: ContentMode): Promise<number> {
    return (await this._initialize()).getInt(ContentPref._getCountKey(mode));
  }

  /** A null text removes it. */
  async setAlisa(alisa: string | null, mode: ContentMode): Promise<void> {
    await (await this._initialize()).setString(ContentPref._getAlisaKey(mode), alisa);
  }

  async getAlisa(mode: ContentMode): Promise<string | null> {
    return (await this._initialize()).getString(ContentPref._getAlisaKey(mode));
  }

  async setUploadedHistory(): Promise<void> {
    await (await this._initialize()).setBool(UPLOADED_HISTORY, true);
  }

  async hasUploadedHistory(): Promise<boolean> {
    return (await this._initialize()).getBool(UPLOADED_HISTORY);
  }
}
