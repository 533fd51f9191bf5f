/**
 * The pre-adhan reminder settings of each prayer: the lead time and the ringtone, stored in the group "adhan_pre"
 * and read afresh on every ask, so the background context always sees the UI's latest write.
 */
import { Preferences } from '@library_base';
import { RingtonePlugin } from '../../global/audio/index.ts';

const KEY_PRE_TIME = 'key_adhan_pre_time_';
const KEY_PRE_SOUND_TITLE = 'key_adhan_pre_sound_title_';
const KEY_PRE_SOUND = 'key_adhan_pre_sound_';
/** The app's own default ringtone, used where the device has none. */
const DEFAULT_LOCAL = 'default-local';

/** A prayer's reminder lead time; `index` is its position, `name` its stored text. */
export class PreAzanReminderType {
  static readonly NONE = new PreAzanReminderType('NONE', 0, 0);
  static readonly FIVE = new PreAzanReminderType('FIVE', 1, 300);
  static readonly TEN = new PreAzanReminderType('TEN', 2, 600);
  static readonly FIFTEEN = new PreAzanReminderType('FIFTEEN', 3, 900);
  static readonly values = [
    PreAzanReminderType.NONE,
    PreAzanReminderType.FIVE,
    PreAzanReminderType.TEN,
    PreAzanReminderType.FIFTEEN,
  ] as const;

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly seconds: number,
  ) {}

  /** "0", "5", "10" or "15". */
  get minuteText(): string {
    return String(this.seconds / 60);
  }
}

/** The front of the group "adhan_pre"; opens its handle on first use. */
export class AdhanPrePref {
  #handle: Promise<Preferences> | null = null;

  private _initialize(): Promise<Preferences> {
    this.#handle ??= Preferences.newInstance('adhan_pre');
    return this.#handle;
  }

  async get(key: string): Promise<string | null> {
    return (await this._initialize()).getString(key);
  }

  async set(key: string, value: string | null): Promise<boolean> {
    return (await this._initialize()).setString(key, value);
  }

  getKeyPreTime(prayerId: number): Promise<string | null> {
    return this.get(`${KEY_PRE_TIME}${prayerId}`);
  }

  setKeyPreTime(prayerId: number, text: string | null): Promise<boolean> {
    return this.set(`${KEY_PRE_TIME}${prayerId}`, text);
  }

  getKeyPreSoundTitle(prayerId: number): Promise<string | null> {
    return this.get(`${KEY_PRE_SOUND_TITLE}${prayerId}`);
  }

  setKeyPreSoundTitle(prayerId: number, title: string | null): Promise<boolean> {
    return this.set(`${KEY_PRE_SOUND_TITLE}${prayerId}`, title);
  }

  getKeyPreSound(prayerId: number): Promise<string | null> {
    return this.get(`${KEY_PRE_SOUND}${prayerId}`);
  }

  setKeyPreSound(prayerId: number, value: string | null): Promise<boolean> {
    return this.set(`${KEY_PRE_SOUND}${prayerId}`, value);
  }
}

/** Reads a prayer's reminder settings and resolves its ringtone. */
export class AdhanPreSettingHelper {
  constructor(readonly pref: AdhanPrePref = new AdhanPrePref()) {}

  /** The type stored as `text`; NONE for anything else. */
  getPreReminderType(text: string | null): PreAzanReminderType {
    return PreAzanReminderType.values.find((type) => type.name === text) ?? PreAzanReminderType.NONE;
  }

  async getPreAzanReminderType(prayerId: number): Promise<PreAzanReminderType> {
    return this.getPreReminderType(await this.pref.getKeyPreTime(prayerId));
  }

  /** 0, 300, 600 or 900. */
  async getPreReminderTimeSecond(prayerId: number): Promise<number> {
    return (await this.getPreAzanReminderType(prayerId)).seconds;
  }

  /** "0", "5", "10" or "15". */
  async getPreReminderTimeKey(prayerId: number): Promise<string> {
    return (await this.getPreAzanReminderType(prayerId)).minuteText;
  }

  getKeyPreSound(prayerId: number): Promise<string | null> {
    return this.pref.getKeyPreSound(prayerId);
  }

  /** The device's default notification ringtone, or "default-local" when it reports none. */
  async getDefaultRingtoneUri(): Promise<string> {
    const uri = await RingtonePlugin.getDefaultNotificationUri();
    return uri === null || uri === '' ? DEFAULT_LOCAL : uri;
  }

  /** "mute", "default-local", the device default for "default" or nothing stored, else the stored uri. */
  async getPreRingtoneUri(prayerId: number): Promise<string> {
    const stored = await this.getKeyPreSound(prayerId);
    if (stored === DEFAULT_LOCAL || stored === 'mute') return stored;
    if (stored === null || stored === '' || stored === 'default') return this.getDefaultRingtoneUri();
    return stored;
  }

  async updatePreAzanSound(prayerId: number, title: string | null, value: string | null): Promise<void> {
    await this.pref.setKeyPreSoundTitle(prayerId, title);
    await this.pref.setKeyPreSound(prayerId, value);
  }
}
