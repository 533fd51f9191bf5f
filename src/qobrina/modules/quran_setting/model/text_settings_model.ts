import { QuranPref } from '../../quran/model/quran_pref.ts';
import { TextSettingsEntity } from '../entity/text_settings_entity.ts';

/** The chosen Arabic script kind, cached for the text queries; the store is read once. */
export class TextSettingsModel {
  private static _instance: TextSettingsModel | null = null;
  private _settings: TextSettingsEntity | null = null;

  private constructor() {}

  static get instance(): TextSettingsModel {
    TextSettingsModel._instance ??= new TextSettingsModel();
    return TextSettingsModel._instance;
  }

  async loadSettings(): Promise<TextSettingsEntity> {
    if (this._settings !== null) return this._settings;
    const settings = new TextSettingsEntity(await QuranPref.instance.getArabicText());
    this._settings ??= settings;
    return this._settings;
  }

  /** The cache takes the kind at once, before the store answers. */
  setArabicText(kind: number): Promise<boolean> {
    this._settings = new TextSettingsEntity(kind);
    return QuranPref.instance.setArabicText(kind);
  }
}
