import { PrayerPref } from './prayer_pref.ts';

/** The built-in standard adhan. */
export const SOUND_KEY_LOCAL = 'local';
/** The built-in fajr adhan. */
export const SOUND_KEY_LOCAL_FAJR = 'local-fajr';
export const SOUND_KEY_MUTE = 'mute';

/** Keys of older builds, which named the built-in sounds by their files. */
const OLD_SOUND_KEYS: ReadonlyMap<string, string> = new Map([
  ['adhan_madina.mp3', SOUND_KEY_LOCAL],
  ['adhan_fajr_madina.mp3', SOUND_KEY_LOCAL_FAJR],
]);

let instance: PrayerSoundSettings | null = null;

/** The adhan sound of each prayer: the user's choice, else the prayer's default. */
export class PrayerSoundSettings {
  private readonly _pref = new PrayerPref();

  private constructor() {}

  static getInstance(): PrayerSoundSettings {
    instance ??= new PrayerSoundSettings();
    return instance;
  }

  /**
   * The sound key to play for a prayer (1 fajr … 6 isha). An old file name is read as its key each time; the stored
   * value is left as it is.
   */
  async getAdhanSoundKey(prayerId: number): Promise<string> {
    return soundKeyOf(prayerId, await this._pref.getAdhanSoundKey(prayerId));
  }

  /** The sound keys of the prayers 1 to `count`, in their order, read together (a day list's). */
  async getAdhanSoundKeys(count: number): Promise<string[]> {
    const prayerIds = Array.from({ length: count }, (_, index) => index + 1);
    const stored = await this._pref.getAdhanSoundKeys(prayerIds);
    return prayerIds.map((prayerId, index) => soundKeyOf(prayerId, stored[index] ?? null));
  }
}

function soundKeyOf(prayerId: number, stored: string | null): string {
  if (stored !== null) return OLD_SOUND_KEYS.get(stored) ?? stored;
  if (prayerId === 1) return SOUND_KEY_LOCAL_FAJR;
  if (prayerId === 2) return SOUND_KEY_MUTE;
  return SOUND_KEY_LOCAL;
}
