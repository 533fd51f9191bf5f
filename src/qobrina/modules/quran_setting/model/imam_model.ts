import { Preferences } from '@library_base';

const NAMESPACE = 'imam';
/** The current reciter's id. */
const KEY_IMAM = 'imam';

/** The reciters the app plays recitations by, and which of them is current. */
export class ImamModel {
  private static _instance: ImamModel | null = null;
  private _preferences: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): ImamModel {
    ImamModel._instance ??= new ImamModel();
    return ImamModel._instance;
  }

  private _initialize(): Promise<Preferences> {
    this._preferences ??= Preferences.newInstance(NAMESPACE);
    return this._preferences;
  }

  /** The current reciter's id; "" when none is current. */
  async loadCurrentId(): Promise<string> {
    return (await this._initialize()).getString(KEY_IMAM) ?? '';
  }
}
