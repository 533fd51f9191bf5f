/**
 * The day lists behind every prayer view: the engine's six times of a date (each on the place's clock, with the
 * moment it comes) turned into entries with names, display texts, sound keys and the flags of the present moment
 * (told by those moments). Nothing kept is read on the device's clock, so a list built before the device's zone
 * changes reads the same after. Each owner keeps its own model; nothing is stored.
 *
 * The model keeps the lists of the day before, the day and the day after, so that the coming prayer is known across
 * midnight, and keeps the built list until its owner asks for a rebuild: a new day, place, setting or sound is
 * taken in only by `reloadPrayTimes`, a new prayer-name language by `refreshLanguage`.
 */
import { StatisticsHelper } from '@feature_statistics';
import { errorMessage, isPlainObject, JsonUtils, rootBundle, StateError } from '@library_base';
import { PrayerSoundSettings } from '../../../prayer/model/prayer_sound_settings.ts';
import { type PlaceClock, PlaceTime, PrayerTimeCalc, PrayerTimeCalcError } from '../calc/index.ts';
import { PrayerTimeSettings } from '../settings/index.ts';
import { PRAYER_NAMES_ASSET } from './prayer_names_asset.ts';
import { PRAYER_ID_FAJR, PRAYER_WINDOW_MS, PrayerTimeEntity } from './prayer_time_entity.ts';

const PRAYER_NAME_ERROR = 'prayer_name_error';
/** The engine's six times: fajr, sunrise, dhuhr, asr, maghrib, isha. */
const TIME_COUNT = 6;

/** The engine's times of `date`, with the clock of the place it computed them for. */
async function engineDay(
  date: PlaceTime,
): Promise<{ readonly times: PlaceTime[]; readonly clock: PlaceClock }> {
  const calc = await PrayerTimeCalc.newInstance(date);
  const times = await calc.getPrayerTimes();
  return { times, clock: calc.placeClock };
}

/** The times of a day next to the one asked for; null where the sun gives none (any other failure is thrown). */
async function neighbourTimes(date: PlaceTime): Promise<PlaceTime[] | null> {
  try {
    return (await engineDay(date)).times;
  } catch (error) {
    if (error instanceof PrayerTimeCalcError) return null;
    throw error;
  }
}

export interface PrayerNameOptions {
  /** A short language code ("en"); empty or absent for the prayer-name language of the settings. */
  readonly locale?: string | null;
}

/**
 * The calendar day a list is asked for: a time on the place's clock (the place's day), or a device-local date-time
 * (the device's calendar day), read at once. Its time of day is not looked at.
 */
export type PrayerDay = PlaceTime | Date;

export class PrayerCacheModel {
  todayTimes: PlaceTime[] | null = null;
  tomorrowTimes: PlaceTime[] | null = null;
  yesterdayTimes: PlaceTime[] | null = null;
  /** The clock of the place the day lists are of, which tells their days; the device's before the first load. */
  placeClock: PlaceClock = PlaceTime.onDevice;
  /** The last built list of `todayTimes`. */
  prayTimeList: PrayerTimeEntity[] | null = null;
  /** In engine order; an empty list is kept too, so a broken asset is read once. */
  prayerNames: string[] | null = null;

  /** The cached list whatever the date, as it was built; the list of `time` when nothing is cached. */
  async loadPrayTimes(time: PrayerDay): Promise<PrayerTimeEntity[]> {
    return this.prayTimeList ?? this._loadPrayTimes(time);
  }

  /** A new list of `time`, computed afresh. */
  reloadPrayTimes(time: PrayerDay): Promise<PrayerTimeEntity[]> {
    return this._loadPrayTimes(time);
  }

  /**
   * Reads the names of the current prayer-name language again and rebuilds the cached list with them (the day
   * lists stay; the flags and sound keys are taken anew), or loads the list of `time` when nothing is cached.
   */
  async refreshLanguage(time: PrayerDay): Promise<PrayerTimeEntity[]> {
    this.prayerNames = await this._getPrayerNamesList();
    if (this.prayTimeList === null) return this._loadPrayTimes(time);
    this.prayTimeList = await this._getListWithNames();
    return this.prayTimeList;
  }

  /** The names of `locale`, read each time and not kept; else the cached names of the prayer-name language. */
  async getPrayerNameList({ locale }: PrayerNameOptions = {}): Promise<string[]> {
    if (locale !== null && locale !== undefined && locale !== '') return this._getPrayerNamesList({ locale });
    this.prayerNames ??= await this._getPrayerNamesList();
    return this.prayerNames;
  }

  /** Tomorrow's fajr, flagged next: what comes after isha. Needs a load first. */
  async getNextDayFirstPrayTime(): Promise<PrayerTimeEntity> {
    const fajr = this.tomorrowTimes?.[0];
    if (fajr === undefined) throw new StateError('getNextDayFirstPrayTime before a day list was loaded');
    return new PrayerTimeEntity({
      prayerId: PRAYER_ID_FAJR,
      itemIndex: 0,
      name: this.prayerNames?.[0] ?? '',
      time: fajr,
      timeText: await PrayerTimeCalc.formatPrayerTime(fajr),
      soundKey: await this._getSoundKey(PRAYER_ID_FAJR),
      isNext: true,
      isNextDay: true,
    });
  }

  /** The cached list's last entry (isha). Needs a cached list. */
  getTodayLastPrayTime(): PrayerTimeEntity {
    const last = this.prayTimeList?.at(-1);
    if (last === undefined) throw new StateError('getTodayLastPrayTime without a cached day list');
    return last;
  }

  /**
   * The list of `time`'s date on its own, flagged as if fajr came next: the day lists and the cached list are not
   * touched. For the schedulers that walk several days ahead.
   */
  async loadIosPrayTimes(time: PrayerDay): Promise<PrayerTimeEntity[]> {
    const { times } = await engineDay(PlaceTime.dayOf(time));
    this.prayerNames ??= await this._getPrayerNamesList();
    return this._convertTimeEntity(times, this.prayerNames, 0, new Date());
  }

  /**
   * The three engine runs one after the other, then the list. A failed run of the day itself leaves the day lists
   * written before it and the old cached list. A neighbour the engine cannot compute (the day next to a polar night
   * or day) is kept as null: the day's own times still stand, only the turn across that midnight is unknown.
   */
  private async _loadPrayTimes(time: PrayerDay): Promise<PrayerTimeEntity[]> {
    const day = PlaceTime.dayOf(time);
    const today = await engineDay(day);
    this.todayTimes = today.times;
    this.placeClock = today.clock;
    this.tomorrowTimes = await neighbourTimes(day.addDays(1));
    this.yesterdayTimes = await neighbourTimes(day.addDays(-1));
    this.prayTimeList = await this._getListWithNames();
    return this.prayTimeList;
  }

  /** The list of `todayTimes` for the present moment. */
  private async _getListWithNames(): Promise<PrayerTimeEntity[]> {
    this.prayerNames ??= await this._getPrayerNamesList();
    const now = new Date();
    const index = PrayerTimeCalc.getWhichPrayerTimeItem(
      this.yesterdayTimes,
      this.todayTimes,
      this.tomorrowTimes,
      now,
      this.placeClock,
    );
    return this._convertTimeEntity(this.todayTimes ?? [], this.prayerNames, index, now);
  }

  /**
   * One entry per time. An entry in progress is never the next one; index 6 (after isha) and −1 (not today) flag no
   * entry as next. The clock setting and the sounds are read once for the list.
   */
  private async _convertTimeEntity(
    times: readonly PlaceTime[],
    names: readonly string[],
    index: number,
    now: Date,
  ): Promise<PrayerTimeEntity[]> {
    const at = now.getTime();
    const format = await PrayerTimeCalc.getPrayerTimeFormatter();
    const soundKeys = await PrayerSoundSettings.getInstance().getAdhanSoundKeys(times.length);
    const list: PrayerTimeEntity[] = [];
    for (let i = 0; i < times.length; i++) {
      const time = times[i]!;
      const start = time.instantMs;
      const isCurrent = at > start && at < start + PRAYER_WINDOW_MS;
      const timeText = format(time);
      list.push(
        new PrayerTimeEntity({
          prayerId: i + 1,
          itemIndex: index,
          name: names[i] ?? '',
          time,
          timeText,
          soundKey: soundKeys[i]!,
          isCurrent,
          isNext: i === index && !isCurrent,
        }),
      );
    }
    return list;
  }

  /**
   * The six names of a language from the name asset (the prayer-name language when none is given). A missing
   * asset or language gives an empty list and a statistics event; an asset that is not JSON, a language whose value
   * is not a list and a name that is not a text fail.
   */
  private async _getPrayerNamesList({ locale }: PrayerNameOptions = {}): Promise<string[]> {
    const names: string[] = [];
    let text: string;
    try {
      text = await rootBundle().loadString(PRAYER_NAMES_ASSET);
    } catch (error) {
      StatisticsHelper.report(PRAYER_NAME_ERROR, { type: '0', reason: errorMessage(error) });
      return names;
    }
    const json = await JsonUtils.jsonDecode(text);
    if (!isPlainObject(json)) throw new TypeError(`${PRAYER_NAMES_ASSET} is not a JSON object`);
    const language =
      locale !== null && locale !== undefined && locale !== ''
        ? locale
        : await (await PrayerTimeSettings.getInstance()).getPrayerNameShortLocale();
    const list = this._getLocaleList(json, language);
    if (list === null) {
      StatisticsHelper.report(PRAYER_NAME_ERROR, {
        type: '1',
        reason: 'json decode error',
        content: text,
        lan: language,
      });
      return names;
    }
    for (const name of list.slice(0, TIME_COUNT)) {
      if (typeof name !== 'string') {
        throw new TypeError(`${PRAYER_NAMES_ASSET}: a name of "${language}" is not a text`);
      }
      names.push(name);
    }
    return names;
  }

  /** The language's list in the decoded asset; null for an empty language or one the asset lacks. */
  private _getLocaleList(json: Record<string, unknown>, language: string): unknown[] | null {
    if (language === '' || !Object.hasOwn(json, language)) return null;
    const value = json[language];
    if (!Array.isArray(value)) throw new TypeError(`${PRAYER_NAMES_ASSET}: "${language}" is not a list`);
    return value;
  }

  private _getSoundKey(prayerId: number): Promise<string> {
    return PrayerSoundSettings.getInstance().getAdhanSoundKey(prayerId);
  }
}
