import { type AnyClass, AssetUtils, isPlainObject, JsonUtils } from '@library_base';
import { LocaleStrings } from '../../../../locales/index.ts';
import { PRAYER_ID_IMSAK, PrayerTimeEntity } from '../cache/prayer_time_entity.ts';
import { type PlaceTime, PrayerTimeCalc } from '../calc/index.ts';
import { PrayerTimeSettings } from '../settings/index.ts';

export const IMSAK_NAME_ASSET = 'assets/ui/imsak_name.json';
export const IFTAR_NAME_ASSET = 'assets/ui/iftar_name.json';

/** The imsak offset used when the setting is negative. */
const DEFAULT_IMSAK_MINUTES = 10;

/**
 * The word of the prayer-name language in a name asset (a JSON object from short language code to word); null
 * when the asset is missing or empty or lacks the language. An asset that is not JSON fails.
 */
async function nameFromAsset(path: string): Promise<string | null> {
  const text = await AssetUtils.loadString(path);
  if (text === null) return null;
  const json = await JsonUtils.jsonDecode(text);
  if (!isPlainObject(json) || Object.keys(json).length === 0) return null;
  const language = await (await PrayerTimeSettings.getInstance()).getPrayerNameShortLocale();
  const name = Object.hasOwn(json, language) ? json[language] : undefined;
  return typeof name === 'string' ? name : null;
}

/** The fasting times around the day lists: the imsak entry before fajr, and the words for imsak and iftar. */
export const FastingTimeMixin = <B extends AnyClass>(Base: B) => {
  abstract class FastingTime extends Base {
    /**
     * The imsak entry: fajr less the imsak setting in minutes (10 when the setting is negative), on the place's clock
     * as fajr is, or null without fajr.
     */
    async calcImsakTime(fajr: PlaceTime | null | undefined): Promise<PrayerTimeEntity | null> {
      if (fajr === null || fajr === undefined) return null;
      const setting = (await PrayerTimeSettings.getInstance()).getImsak();
      const minutes = setting < 0 ? DEFAULT_IMSAK_MINUTES : setting;
      const time = fajr.addMinutes(-minutes);
      const name = await this.getImsakName();
      const timeText = await PrayerTimeCalc.formatPrayerTime(time);
      return new PrayerTimeEntity({
        prayerId: PRAYER_ID_IMSAK,
        itemIndex: PRAYER_ID_IMSAK,
        name,
        time,
        timeText,
        soundKey: '',
      });
    }

    async getImsakName(): Promise<string> {
      return (await nameFromAsset(IMSAK_NAME_ASSET)) ?? LocaleStrings.imsak;
    }

    async getIftarName(): Promise<string> {
      return (await nameFromAsset(IFTAR_NAME_ASSET)) ?? LocaleStrings.iftar;
    }
  }
  return FastingTime;
};
