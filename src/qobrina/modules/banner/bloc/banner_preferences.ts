import { errorMessage, fileSystem, Log, Preferences } from '@library_base';
import { isJsonMap } from '../../global/request/entity/json_fields.ts';
import { HomeBannerEntity } from '../entity/home_banner_entity.ts';

const TAG = '_BannerPreferences';
const NAMESPACE = 'home_banner_config';
const KEY = 'banner_config';

/** The banner list of the last fetch, kept for the next start: "banner_config" of "home_banner_config". */
export class BannerPreferences {
  static readonly instance = new BannerPreferences();
  private _prefs: Preferences | null = null;

  private constructor() {}

  private async _initialize(): Promise<Preferences> {
    this._prefs ??= await Preferences.newInstance(NAMESPACE);
    return this._prefs;
  }

  /**
   * The stored banners in their order, each with its picture when the file is still there; null when none are
   * stored. A banner that no longer reads is left out, logged.
   */
  async getBannerList(): Promise<HomeBannerEntity[] | null> {
    const text = (await this._initialize()).getString(KEY);
    if (!text) return null;
    let list: unknown;
    try {
      list = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('not a list');
    } catch (error) {
      Log.e(TAG, `decode banner config error: ${errorMessage(error)}`);
      return null;
    }
    const banners: HomeBannerEntity[] = [];
    for (const element of list) {
      try {
        if (!isJsonMap(element)) throw new TypeError('a banner is not an object');
        const banner = HomeBannerEntity.fromJson(element);
        if (banner.imagePath && (await fileSystem().exists(banner.imagePath)))
          banner.imageFile = banner.imagePath;
        banner.parseAction();
        banners.push(banner);
      } catch (error) {
        Log.e(TAG, `decode banner config error: ${errorMessage(error)}`);
      }
    }
    return banners.length === 0 ? null : banners;
  }

  /** Stores the list, an empty one as "[]". */
  async setBannerList(list: readonly HomeBannerEntity[]): Promise<boolean> {
    return (await this._initialize()).setString(KEY, JSON.stringify(list.map((banner) => banner.toJson())));
  }
}
