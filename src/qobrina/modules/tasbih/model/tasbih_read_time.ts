import { Preferences } from '@library_base';

/** The namespace of the tasbih settings. */
export const TASBIH_PREF_NAMESPACE = 'tasbih';
const KEY_LAST_READ_TIME = 'last_read_time';

/** When the counter was last opened (the epoch when never): what the tasbih badge asks. */
export async function getTasbihLastReadTime(): Promise<Date> {
  const preferences = await Preferences.newInstance(TASBIH_PREF_NAMESPACE);
  return new Date(preferences.getInt(KEY_LAST_READ_TIME, { defaultValue: 0 }));
}

export async function setTasbihLastReadTime(dateTime: Date | null): Promise<boolean> {
  const preferences = await Preferences.newInstance(TASBIH_PREF_NAMESPACE);
  return preferences.setInt(KEY_LAST_READ_TIME, dateTime?.getTime() ?? null);
}
