import { Preferences } from '@library_base';

const NAMESPACE = 'reading_lan';
const KEY_READING_LAN = 'reading_lan';

/** The language the user reads religious texts in, for the whole app. */
export class ReadingLanModel {
  private static _instance: ReadingLanModel | null = null;

  private constructor() {}

  static get instance(): ReadingLanModel {
    ReadingLanModel._instance ??= new ReadingLanModel();
    return ReadingLanModel._instance;
  }

  /** The chosen language code ("en", "id", "ar", ...), or null when none is chosen. */
  async getReadingLan(): Promise<string | null> {
    return (await Preferences.newInstance(NAMESPACE)).getString(KEY_READING_LAN);
  }
}
