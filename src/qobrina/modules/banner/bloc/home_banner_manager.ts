import { errorMessage, fileSystem, Log } from '@library_base';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import type { HomeBannerEntity } from '../entity/home_banner_entity.ts';
import type { BannerImageDownloadManager } from './banner_image_download_manager.ts';
import { BannerPreferences } from './banner_preferences.ts';
import { HomeBannerRequest } from './home_banner_request.ts';

const TAG = 'HomeBannerManager';
/** Fetches and picture downloads tried again after a failure, over the whole process. */
const FETCH_RETRIES = 2;
const DOWNLOAD_RETRIES = 2;
const DOWNLOAD_TIMEOUT_MS = 30_000;

/** Called with the whole banner list whenever it changes after it was given (a picture arrived, say). */
export type BannerDataUpdate = (list: readonly HomeBannerEntity[] | null) => void;

class DownloadTimeout extends Error {
  constructor() {
    super(`no picture within ${DOWNLOAD_TIMEOUT_MS} ms`);
  }
}

/**
 * The live banners of a list, in its order: not withdrawn, with a start and an end, and now strictly between them;
 * null for no list or an empty one.
 */
export function filterBannerList(
  list: readonly HomeBannerEntity[] | null,
  now = Date.now(),
): HomeBannerEntity[] | null {
  if (list === null || list.length === 0) return null;
  return list.filter(
    (banner) =>
      banner.isdelete !== 1 &&
      banner.beginTime !== null &&
      banner.endTime !== null &&
      banner.beginTime * 1000 < now &&
      now < banner.endTime * 1000,
  );
}

/** Banners without a priority first, then the higher before the lower; `Array.sort` keeps equal ones in order. */
export function comparePriority(a: HomeBannerEntity, b: HomeBannerEntity): number {
  if (a.priority === null && b.priority === null) return 0;
  if (a.priority === null) return -1;
  if (b.priority === null) return 1;
  return b.priority - a.priority;
}

/**
 * The For You feed's banners, one manager per context: the stored list for the first frame, then the server's,
 * live banners only, in priority order. Pictures are downloaded one by one after a list is given, and the list is
 * stored once they are; a failed fetch keeps what is stored. Each call keeps its caller's update listener, the
 * latest caller's winning. The retries of fetches and downloads are spent over the process's life.
 */
export class HomeBannerManager {
  static #instance: HomeBannerManager | null = null;
  #updateListener: BannerDataUpdate | null = null;
  #bannerList: HomeBannerEntity[] | null = null;
  #fetchRetries = 0;
  #downloadRetries = 0;
  #downloader: Promise<BannerImageDownloadManager> | null = null;

  private constructor() {}

  static get instance(): HomeBannerManager {
    HomeBannerManager.#instance ??= new HomeBannerManager();
    return HomeBannerManager.#instance;
  }

  /** Who hears of later changes of the list: the listener of the last call. */
  get updateListener(): BannerDataUpdate | null {
    return this.#updateListener;
  }

  /** The live banners of the stored list, for the first frame; their missing pictures follow. Null when none is stored. */
  async getCacheBannerList(onUpdate: BannerDataUpdate): Promise<HomeBannerEntity[] | null> {
    this.#updateListener = onUpdate;
    const live = filterBannerList(await BannerPreferences.instance.getBannerList());
    if (live === null) return null;
    void this._downloadBannerListImage(live);
    return live;
  }

  /**
   * The server's live banners in priority order, from this fetch or the last one that succeeded; null when none
   * has, and at once where banners cannot show. Their pictures and the stored list follow.
   */
  async getBannerList(onUpdate: BannerDataUpdate): Promise<HomeBannerEntity[] | null> {
    this.#updateListener = onUpdate;
    if (!(await PlatformViewUtils.isSupported())) return null;
    await this._fetchBannerList();
    this._updateBannerList();
    const list = this.#bannerList;
    void this._downloadAndSaveBannerList(list);
    return list;
  }

  private async _fetchBannerList(): Promise<void> {
    for (;;) {
      const response = await new HomeBannerRequest().request();
      Log.i(TAG, `count = ${response.data?.length ?? null}`);
      if (response.isSuccess() && response.data !== null) {
        for (const banner of response.data) banner.parseAction();
        this.#bannerList = response.data;
        return;
      }
      if (this.#fetchRetries >= FETCH_RETRIES) return;
      this.#fetchRetries++;
    }
  }

  private _updateBannerList(): void {
    const live = filterBannerList(this.#bannerList);
    if (live === null) return;
    this.#bannerList = live.sort(comparePriority);
  }

  /** The pictures, then the list is stored; without a list (no fetch came) the stored one stays. */
  private async _downloadAndSaveBannerList(list: readonly HomeBannerEntity[] | null): Promise<void> {
    try {
      await this._downloadBannerListImage(list);
    } catch (error) {
      Log.e(TAG, `Error: ${errorMessage(error)}`);
      return;
    }
    if (list !== null) void BannerPreferences.instance.setBannerList(list);
  }

  /** Each missing picture in turn; the listener hears of the list after each one that arrived. */
  private async _downloadBannerListImage(list: readonly HomeBannerEntity[] | null): Promise<void> {
    if (list === null || list.length === 0) return;
    for (const banner of list) {
      if (banner.imagePath && (await fileSystem().exists(banner.imagePath))) continue;
      if ((await this._downloadImage(banner)) && this.#updateListener !== null) this.#updateListener(list);
    }
    void (await this._downloader()).removeOutTimeImage();
  }

  /** Downloads the banner's picture (30 s at most); true once its file is there. */
  private async _downloadImage(banner: HomeBannerEntity): Promise<boolean> {
    const downloader = await this._downloader();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const path = await Promise.race([
        downloader.downloadBanner(banner.image, banner.endTime),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new DownloadTimeout()), DOWNLOAD_TIMEOUT_MS);
        }),
      ]);
      banner.imagePath = path;
      if (!path || !(await fileSystem().exists(path))) return false;
      banner.imageFile = path;
      return true;
    } catch (error) {
      if (!(error instanceof DownloadTimeout)) throw error;
      Log.w(TAG, `Error: ${error.message}`);
      if (this.#downloadRetries >= DOWNLOAD_RETRIES) return false;
      this.#downloadRetries++;
      return this._downloadImage(banner);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The picture downloader, loaded when the first picture is needed: the first page carries none of its code. */
  private _downloader(): Promise<BannerImageDownloadManager> {
    this.#downloader ??= import('./banner_image_download_manager.ts').then(
      ({ BannerImageDownloadManager }) => new BannerImageDownloadManager(),
    );
    return this.#downloader;
  }
}
