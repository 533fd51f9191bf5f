import { Preferences } from '@library_base';

const NAMESPACE = 'once_operation';

/**
 * Remembers across launches that a one-time thing has happened: a guide was shown, the home-screen shortcut was
 * requested. Every flag is false until its setter stores true, and never goes back.
 */
export class OnceOperationPref {
  private static _instance: OnceOperationPref | null = null;

  private _opening: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): OnceOperationPref {
    OnceOperationPref._instance ??= new OnceOperationPref();
    return OnceOperationPref._instance;
  }

  /** Opens the namespace once; concurrent first callers share the opening, and a failed one is tried again later. */
  private _initialize(): Promise<Preferences> {
    this._opening ??= Preferences.newInstance(NAMESPACE).catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }

  private async _getBool(key: string): Promise<boolean> {
    return (await this._initialize()).getBool(key);
  }

  private async _setBool(key: string, value: boolean): Promise<boolean> {
    return (await this._initialize()).setBool(key, value);
  }

  hasShownVideoListGuide(): Promise<boolean> {
    return this._getBool('show_video_list_guide');
  }

  setShownVideoListGuide(): Promise<boolean> {
    return this._setBool('show_video_list_guide', true);
  }

  hasShownOperationGuide(): Promise<boolean> {
    return this._getBool('show_operation_guide');
  }

  setShownOperationGuide(): Promise<boolean> {
    return this._setBool('show_operation_guide', true);
  }

  hasShownHadithToolBarGuide(): Promise<boolean> {
    return this._getBool('show_hadith_tool_bar_guide');
  }

  setShownHadithToolBarGuide(): Promise<boolean> {
    return this._setBool('show_hadith_tool_bar_guide', true);
  }

  hasShownHadithThemeGuide(): Promise<boolean> {
    return this._getBool('show_hadith_theme_guide');
  }

  setShownHadithThemeGuide(): Promise<boolean> {
    return this._setBool('show_hadith_theme_guide', true);
  }

  hasShownHomeFeedsGuide(): Promise<boolean> {
    return this._getBool('show_list_guide');
  }

  setShownHomeFeedsGuide(): Promise<boolean> {
    return this._setBool('show_list_guide', true);
  }

  /** The home-screen shortcut was asked for; it is asked for once only, whatever the answer. */
  hasRequestedShortcut(): Promise<boolean> {
    return this._getBool('request_shortcut');
  }

  setRequestedShortcut(): Promise<boolean> {
    return this._setBool('request_shortcut', true);
  }

  hasShownHomeToolHadithGuide(): Promise<boolean> {
    return this._getBool('show_home_tool_hadith_guide');
  }

  setShownHomeToolHadithGuide(): Promise<boolean> {
    return this._setBool('show_home_tool_hadith_guide', true);
  }

  hasShownHomeToolQuranGuide(): Promise<boolean> {
    return this._getBool('show_home_tool_quran_guide');
  }

  setShownHomeToolQuranGuide(): Promise<boolean> {
    return this._setBool('show_home_tool_quran_guide', true);
  }

  hasShownSendQuranGuide(): Promise<boolean> {
    return this._getBool('show_send_quran_guide');
  }

  setShownSendQuranGuide(): Promise<boolean> {
    return this._setBool('show_send_quran_guide', true);
  }

  hasShownHomeToolsScrollGuide(): Promise<boolean> {
    return this._getBool('show_home_tools_scroll_guide');
  }

  setShownHomeToolsScrollGuide(): Promise<boolean> {
    return this._setBool('show_home_tools_scroll_guide', true);
  }
}
