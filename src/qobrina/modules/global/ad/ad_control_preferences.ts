/*
 * Gives typed access to counters, flags and one JSON text, all kept as entries of a single
 * preference namespace. Constructing a holder touches no storage: the first accessor called opens
 * the namespace, and the opened store is kept in a private field for later calls. Getters and
 * setters pass through that same step, so no separate opening call is needed. Setters resolve to
 * the store's boolean answer, which a caller may drop, as the click-through mixin does.
 */
import { Preferences } from '@library_base';

/**
 * The stored counters and flags of one ad-rule holder, in the namespace "ad_controll_" + its name (the empty
 * name gives "ad_controll_"). Writes are never waited for: the holder's memory stays authoritative.
 */
export class AdControlPreferences {
  #preferences: Preferences | null = null;

  constructor(readonly name: string) {}

  get namespace(): string {
    return `ad_controll_${this.name}`;
  }

  async #initialize(): Promise<Preferences> {
    // An opened store is reused; `newInstance` is awaited only while the field is still null.
    this.#preferences ??= await Preferences.newInstance(this.namespace);
    return this.#preferences;
  }

  async #getInt(key: string, defaultValue = 0): Promise<number> {
    return (await this.#initialize()).getInt(key, { defaultValue });
  }

  async #setInt(key: string, value: number): Promise<boolean> {
    return (await this.#initialize()).setInt(key, value);
  }

  async #setBool(key: string, value: boolean): Promise<boolean> {
    return (await this.#initialize()).setBool(key, value);
  }

  getShowTimes = (): Promise<number> => this.#getInt('showed_times');
  setShowTimes = (value: number): Promise<boolean> => this.#setInt('showed_times', value);
  /**
   * The click-through mixin writes `Date.now()` here, so the value is in epoch milliseconds. It
   * reads 0, also the answer for an absent entry, as "no counted show".
   */
  getLastShowTime = (): Promise<number> => this.#getInt('last_show_time');
  setLastShowTime = (value: number): Promise<boolean> => this.#setInt('last_show_time', value);
  getFreTimes = (): Promise<number> => this.#getInt('fre_times');
  setFreTimes = (value: number): Promise<boolean> => this.#setInt('fre_times', value);
  getInterstitialShowedTimes = (): Promise<number> => this.#getInt('interstitial_showed_times');
  setInterstitialShowedTimes = (value: number): Promise<boolean> =>
    this.#setInt('interstitial_showed_times', value);
  getInterstitialClickedTimes = (): Promise<number> => this.#getInt('interstitial_clicked_times');
  setInterstitialClickedTimes = (value: number): Promise<boolean> =>
    this.#setInt('interstitial_clicked_times', value);
  /**
   * An absent entry reads as -1, not the 0 of the other numbers, so a stored bucket 0 stays
   * distinct from no bucket.
   */
  getBucketId = (): Promise<number> => this.#getInt('bucketId', -1);
  setBucketId = (value: number): Promise<boolean> => this.#setInt('bucketId', value);
  setIsNewUser = (value: boolean): Promise<boolean> => this.#setBool('is_new_user', value);
  setIsShowAd = (value: boolean): Promise<boolean> => this.#setBool('show_ad', value);
  setIsNoAdByBucket = (value: boolean): Promise<boolean> => this.#setBool('no_ad_by_bucket', value);
  /** The raw entry of "app_open", as JSON text. */
  setAdConfig = async (value: string): Promise<boolean> =>
    (await this.#initialize()).setString('cfg_app_open', value);
}
