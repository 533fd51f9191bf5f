import { Preferences } from '@library_base';

const NAMESPACE = 'athkar_settings';
const ENABLE_MORNING = 'enable_morning';
const ENABLE_EVENING = 'enable_evening';

/** The user's athkar reminder switches: an enabled reminder sounds, a disabled one stays silent. Both start on. */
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
}
