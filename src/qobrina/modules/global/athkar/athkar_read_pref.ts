import { Preferences } from '@library_base';

const NAMESPACE = 'athkar_read';
const LAST_READ_TIME = 'last_read_time';

/** When the athkar page was last opened; the athkar badge compares it with the day's athkar times. */
export class AthkarReadPref {
  private static _sInstance: AthkarReadPref | null = null;

  private _opening: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): AthkarReadPref {
    AthkarReadPref._sInstance ??= new AthkarReadPref();
    return AthkarReadPref._sInstance;
  }

  /** Stored to the millisecond. */
  async setLastReadTime(time: Date): Promise<boolean> {
    return (await this._initialize()).setInt(LAST_READ_TIME, time.getTime());
  }

  /** The epoch before the page was ever opened. */
  async getLastReadTime(): Promise<Date> {
    return new Date((await this._initialize()).getInt(LAST_READ_TIME));
  }

  /** Opens the namespace once; concurrent first callers share the opening, and a failed one is tried again later. */
  private _initialize(): Promise<Preferences> {
    this._opening ??= Preferences.newInstance(NAMESPACE).catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }
}
