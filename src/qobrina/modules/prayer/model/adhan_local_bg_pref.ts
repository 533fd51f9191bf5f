import { Preferences } from '@library_base';

const NAMESPACE = 'adhan_local_bg';
const KEY_LOCAL_SELECTED_BG = 'local_selected_bg';

/** The built-in adhan background the user chose last. */
export class AdhanLocalBgPref {
  private _preferences: Promise<Preferences> | null = null;

  /**
   * The chosen built-in background's id, "" when a downloaded background was chosen after it, null before any
   * choice.
   */
  async getLocalSelectedBgId(): Promise<string | null> {
    return (await this._initialize()).getString(KEY_LOCAL_SELECTED_BG);
  }

  /** Stores the choice: a built-in id, or "" for a downloaded background. */
  async setLocalSelectedBg(id: string): Promise<boolean> {
    await (await this._initialize()).setString(KEY_LOCAL_SELECTED_BG, id);
    return true;
  }

  private _initialize(): Promise<Preferences> {
    this._preferences ??= Preferences.newInstance(NAMESPACE);
    return this._preferences;
  }
}
