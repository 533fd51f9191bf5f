import { Preferences } from '@library_base';

/** The user's content counters the account replies carry, each with its display text. */
export const CONTENT_COUNTERS = ['following', 'all_liking', 'all_favorite', 'all_history'] as const;
export type ContentCounter = (typeof CONTENT_COUNTERS)[number];

/** The preference store "content": the content counters of the signed-in user. */
export class ContentPref {
  private _prefs: Promise<Preferences> | null = null;

  private _store(): Promise<Preferences> {
    this._prefs ??= Preferences.newInstance('content');
    return this._prefs;
  }

  async getCount(counter: ContentCounter): Promise<number> {
    return (await this._store()).getInt(counter);
  }

  /** The counter's display text ("1.2k"), "" when none was sent. */
  async getCountText(counter: ContentCounter): Promise<string> {
    return (await this._store()).getString(`${counter}_alisa`) ?? '';
  }

  async setCount(counter: ContentCounter, count: number, text: string): Promise<void> {
    const prefs = await this._store();
    await prefs.setInt(counter, count);
    await prefs.setString(`${counter}_alisa`, text);
  }
}
