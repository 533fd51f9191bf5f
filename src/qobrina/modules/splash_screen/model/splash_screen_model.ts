import { Log, Preferences } from '@library_base';
import type { CompleteSplashScreenEntity, SplashScreenEntity } from '../entity/splash_screen_entity.ts';
import { SplashScreenIOModel } from './splash_screen_io_model.ts';

const TAG = 'SplashScreen';
const COUNTER_NAMESPACE = 'splash_screen_config';
const TIMES_KEY = 'timesConditionKey';
const EXPIRES_KEY = 'expiresConditionKey';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Fetches of the schedule per process: the first and this many more. */
const REMOTE_RETRIES = 2;
/** Pictures downloaded at the same time. */
const PARALLEL_DOWNLOADS = 2;

/** One show counter: shows in the current counting period, and when the period began (epoch milliseconds). */
interface ShowTimesRecord {
  [TIMES_KEY]: number;
  [EXPIRES_KEY]: number;
}

/** Starts a counter write without waiting for it; a failure is logged, since nobody awaits it. */
function startWrite(write: Promise<unknown>): void {
  write.catch((error: unknown) => Log.e(TAG, `Error: ${error}`));
}

/**
 * The remote splash: fetches the schedule and its pictures, decides at launch which entries may show (from the
 * list file as it stands, not waiting for this launch's fetch), picks the one to show and counts its showings.
 */
export class SplashScreenModel {
  private static _instance: SplashScreenModel | null = null;

  readonly io = new SplashScreenIOModel();
  private readonly _counters: Promise<Preferences>;
  private _remoteRetries = REMOTE_RETRIES;
  /** The entries that may show in this process, from the last launch decision. */
  private _candidates: CompleteSplashScreenEntity[] = [];

  private constructor() {
    this._counters = this._init();
    // Each operation that needs the counters meets a failed opening itself.
    this._counters.catch(() => {});
  }

  static get instance(): SplashScreenModel {
    SplashScreenModel._instance ??= new SplashScreenModel();
    return SplashScreenModel._instance;
  }

  /** Tests: a fresh model, as the next launch would make. */
  static resetForTesting(): void {
    SplashScreenModel._instance = null;
  }

  private _init(): Promise<Preferences> {
    return Preferences.newInstance(COUNTER_NAMESPACE);
  }

  /**
   * Fetches the schedule, up to three times in a row without delay while it fails; after a success (the list
   * file saved) starts the picture downloads. Nobody awaits it.
   */
  async requestThrice(): Promise<void> {
    let list: SplashScreenEntity[] | null = null;
    try {
      list = await this.io.readRemoteList();
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
    if (list === null) {
      if (this._remoteRetries > 0) {
        this._remoteRetries -= 1;
        void this.requestThrice();
      }
      return;
    }
    void this._downloadImage();
  }

  /** The pictures of the saved list's complete entries, in list order, `PARALLEL_DOWNLOADS` at a time. */
  private async _downloadImage(): Promise<void> {
    const entries = ((await this.io.readLocalList()) ?? []).filter((entry) => entry.isComplete());
    let next = 0;
    const downloadInTurn = async (): Promise<void> => {
      for (let entry = entries[next++]; entry !== undefined; entry = entries[next++]) {
        await this._requestThriceImage(entry);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, downloadInTurn));
  }

  /** Up to three attempts per picture, without delay. */
  private async _requestThriceImage(entry: SplashScreenEntity): Promise<void> {
    let saved = false;
    try {
      saved = await this.io.downloadImageAndSave(entry);
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
    if (!saved && entry.downloadRetries > 0) {
      entry.downloadRetries -= 1;
      await this._requestThriceImage(entry);
    }
  }

  /** Whether any entry of the list file may show now; keeps those entries for `load`. */
  async canShowSplashScreen(): Promise<boolean> {
    // The list read here is the one judged, whatever this launch's fetch saves meanwhile.
    const list = await this.io.readLocalList();
    this._candidates = await this._hasCanShowSplashScreen(list);
    return this._candidates.length > 0;
  }

  /** The complete entries in their window, with their picture on disk and under their show limit. */
  private async _hasCanShowSplashScreen(
    list: SplashScreenEntity[] | null,
  ): Promise<CompleteSplashScreenEntity[]> {
    const candidates: CompleteSplashScreenEntity[] = [];
    if (list === null) return candidates;
    const now = Date.now();
    for (const entry of list) {
      if (!entry.isComplete()) continue;
      const inTime = now > entry.beginTime * 1000 && now < entry.endTime * 1000;
      let imageExists = false;
      const path = await this.io.imageLocalPath(entry.image);
      if (path !== null) {
        entry.localPath = path;
        imageExists = await this.io.imageExist(path);
      }
      const withinLimit = await this._isWithinLimit(entry, now);
      if (inTime && imageExists && withinLimit) candidates.push(entry);
    }
    return candidates;
  }

  /**
   * Counts per 24 hours from the first check: a period a whole day old or more is begun anew, and the entry is
   * then judged as with a fresh record (so `showTimes` 0 never shows). A negative `showTimes` has no limit.
   */
  private async _isWithinLimit(entry: CompleteSplashScreenEntity, now: number): Promise<boolean> {
    const key = String(entry.id);
    const counters = await this._counters;
    if (!counters.containsKey(key)) {
      this._initShowTimesSettings(counters, key, now);
      return entry.showTimes !== 0;
    }
    const times = this._getShowTimesSettings(counters, key, TIMES_KEY);
    const expires = this._getShowTimesSettings(counters, key, EXPIRES_KEY);
    let withinLimit = times < entry.showTimes;
    if (Math.floor((now - expires) / DAY_MS) >= 1) {
      this._initShowTimesSettings(counters, key, now);
      withinLimit = entry.showTimes !== 0;
    }
    if (entry.showTimes <= -1) withinLimit = true;
    return withinLimit;
  }

  /** The entry to show now, counting one showing; null when no entry may show. */
  async load(): Promise<CompleteSplashScreenEntity | null> {
    return this._loadSplashScreen();
  }

  private async _loadSplashScreen(): Promise<CompleteSplashScreenEntity | null> {
    const best = this._findValidEntity();
    if (best === null) return null;
    const counters = await this._counters;
    const key = String(best.id);
    const times = this._getShowTimesSettings(counters, key, TIMES_KEY);
    this._updateShowTimesSettings(counters, key, TIMES_KEY, times + 1);
    return best;
  }

  /** The highest priority wins; among equals the one ending sooner, then the earlier in the list. */
  private _findValidEntity(): CompleteSplashScreenEntity | null {
    let best: CompleteSplashScreenEntity | null = null;
    for (const entry of this._candidates) {
      if (
        best === null ||
        entry.priority > best.priority ||
        (entry.priority === best.priority && entry.endTime < best.endTime)
      ) {
        best = entry;
      }
    }
    return best;
  }

  /** Deletes, without waiting, the pictures no saved entry uses. */
  clear(): void {
    this.io.clearInvalidImage().catch((error: unknown) => Log.e(TAG, `Error: ${error}`));
  }

  private _readRecord(counters: Preferences, key: string): ShowTimesRecord | null {
    const text = counters.getString(key);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`show record ${key} is not an object: ${text}`);
    }
    return decoded as ShowTimesRecord;
  }

  /** One value of the record; 0 when absent or unreadable (logged). */
  private _getShowTimesSettings(counters: Preferences, key: string, field: keyof ShowTimesRecord): number {
    try {
      const value = this._readRecord(counters, key)?.[field];
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
      return 0;
    }
  }

  /** Sets one value of the record, keeping the other; an unreadable record is logged and left as it is. */
  private _updateShowTimesSettings(
    counters: Preferences,
    key: string,
    field: keyof ShowTimesRecord,
    value: number,
  ): void {
    try {
      const record = this._readRecord(counters, key) ?? { [TIMES_KEY]: 0, [EXPIRES_KEY]: Date.now() };
      record[field] = value;
      startWrite(counters.setString(key, JSON.stringify(record)));
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
  }

  /** Begins a counting period now, with no showing yet. */
  private _initShowTimesSettings(counters: Preferences, key: string, now: number): void {
    const record: ShowTimesRecord = { [TIMES_KEY]: 0, [EXPIRES_KEY]: now };
    startWrite(counters.setString(key, JSON.stringify(record)));
  }
}
