import type { HomeBannerEntity } from '../entity/home_banner_entity.ts';

/** Called with the whole banner list whenever it changes after it was given (a picture arrived, say). */
export type BannerDataUpdate = (list: readonly HomeBannerEntity[] | null) => void;

/**
 * The For You feed's banners, one manager per context. No banner list is fetched or kept yet: both lists are
 * absent, so the feed shows no carousel. Each call keeps its caller's update listener, the latest caller's winning.
 */
export class HomeBannerManager {
  static #instance: HomeBannerManager | null = null;
  #updateListener: BannerDataUpdate | null = null;

  private constructor() {}

  static get instance(): HomeBannerManager {
    HomeBannerManager.#instance ??= new HomeBannerManager();
    return HomeBannerManager.#instance;
  }

  /** Who hears of later changes of the list: the listener of the last call. */
  get updateListener(): BannerDataUpdate | null {
    return this.#updateListener;
  }

  /** The live banners of the stored list, for the first frame; absent when none is stored. */
  async getCacheBannerList(onUpdate: BannerDataUpdate): Promise<HomeBannerEntity[] | null> {
    this.#updateListener = onUpdate;
    return null;
  }

  /** The server's banner list; absent when none was received. */
  async getBannerList(onUpdate: BannerDataUpdate): Promise<HomeBannerEntity[] | null> {
    this.#updateListener = onUpdate;
    return null;
  }
}
