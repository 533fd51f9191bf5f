import { type BuildContext, DeviceUtils, errorMessage, ImageUtils, Log, ToastUtils } from '@library_base';
import type { SafeCacheManager } from '@library_safe';
import type { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { GallerySaverPlugin } from '../../../../plugins/gallery_saver_plugin.ts';
import { PermissionPlugin } from '../../../../plugins/permission_plugin.ts';
import { ContentActionModel } from '../../../global/account/content/content_action_model.ts';
import { UserManager } from '../../../global/account/user_manager.ts';
import { isFileName } from '../../../global/download/file_names.ts';
import { ShareStatistics } from '../../../global/statistics/share_statistics.ts';
import { NoPermissionDialog } from '../../../global/widget/no_permission_dialog.tsx';
import { TaskHelper } from '../../../task/statistics/task_helper.ts';
import type { FeedsListItemEntity } from '../../entity/feeds_list_item_entity.ts';
import { ActionShareRequest } from '../../model/request/action_requests.ts';
import { FeedsStatistics } from '../../statistics/feeds_statistics.ts';
import { FeedsShareMixin } from './feeds_share_mixin.ts';

const TAG = 'BaseActionHandler';

export interface ActionHandlerOptions {
  /** Gives the item the actions apply to; a detail page's waits until the page knows its item. */
  readonly dataFetcher: () => Promise<FeedsListItemEntity | null>;
  readonly ref: ActionRef | null;
  /** The cache holding the item's pictures; without it a picture is shared as text. */
  readonly cacheManager?: SafeCacheManager | null;
  /** The picture shown now, when the owner shows one of several. */
  readonly imageUrlFetcher?: (() => string | null) | null;
  readonly likeNotifier?: ((value: boolean) => void) | null;
  readonly favoriteNotifier?: ((value: boolean) => void) | null;
  readonly shareNotifier?: (() => void) | null;
}

/** Starts work nobody waits for; a failure is only logged. */
function runAside(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => Log.e(TAG, `${what} error: ${errorMessage(error)}`));
}

/**
 * Like, favourite, share and saving the picture of one feed item. The owner's view changes first, through its notifier, and is never
 * rolled back: a like or favourite the server or the user's content did not take shows only the connection toast.
 * Like and favourite ask a signed-out user to sign in first.
 */
export abstract class BaseActionHandler {
  readonly dataFetcher: () => Promise<FeedsListItemEntity | null>;
  readonly ref: ActionRef | null;
  readonly cacheManager: SafeCacheManager | null;
  readonly imageUrlFetcher: (() => string | null) | null;
  readonly likeNotifier: ((value: boolean) => void) | null;
  readonly favoriteNotifier: ((value: boolean) => void) | null;
  readonly shareNotifier: (() => void) | null;
  readonly contentActionModel = new ContentActionModel();
  /** The system's storage permission dialog is open. */
  private _requestingPermission = false;

  constructor(options: ActionHandlerOptions) {
    this.dataFetcher = options.dataFetcher;
    this.ref = options.ref;
    this.cacheManager = options.cacheManager ?? null;
    this.imageUrlFetcher = options.imageUrlFetcher ?? null;
    this.likeNotifier = options.likeNotifier ?? null;
    this.favoriteNotifier = options.favoriteNotifier ?? null;
    this.shareNotifier = options.shareNotifier ?? null;
  }

  protected onLike(_item: FeedsListItemEntity, _value: boolean): void {}
  protected onFavorite(_item: FeedsListItemEntity, _value: boolean): void {}
  protected onShare(_item: FeedsListItemEntity): void {}

  /** Signed in, or signed in on the login page just opened. */
  private async _checkAndLogin(context: BuildContext | null, pageFrom: string): Promise<boolean> {
    if (context === null) return false;
    if (await UserManager.instance.isLogin()) return true;
    return (await UserManager.instance.showLoginPage(context, { pageFrom })) === true;
  }

  async handleLike(context: BuildContext | null, value: boolean): Promise<void> {
    if (!(await this._checkAndLogin(context, 'account_like'))) return;
    const item = await this.dataFetcher();
    if (item === null) return;
    this.likeNotifier?.(value);
    this.onLike(item, value);
    if (!(await this.contentActionModel.setLike(item, value, this.ref))) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
    }
  }

  async handleFavorite(context: BuildContext | null, value: boolean): Promise<void> {
    if (!(await this._checkAndLogin(context, 'account_favorite'))) return;
    const item = await this.dataFetcher();
    if (item === null) return;
    this.favoriteNotifier?.(value);
    this.onFavorite(item, value);
    if (!(await this.contentActionModel.setFavorite(item, value, this.ref))) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
    }
  }

  /** Shares an item as text, or as its picture when it is a picture item and the handler has the picture cache. */
  async handleShare(): Promise<void> {
    const item = await this.dataFetcher();
    if (item === null) return;
    this.shareNotifier?.();
    if (item.openType !== 'browser' && item.ctype === 'picture' && this.cacheManager !== null) {
      const imageUrl = this.imageUrlFetcher?.() ?? item.getAttachment('picture')?.url ?? null;
      runAside(FeedsShareMixin.shareImage(item, this.cacheManager, { imageUrl }), 'share image');
    } else {
      runAside(FeedsShareMixin.shareText(item), 'share text');
    }
    this._reportShare(item);
    this.onShare(item);
  }

  /** Saves a picture item's picture to the device's gallery, asking for the storage permission first. */
  async handleDownload(context: BuildContext | null): Promise<void> {
    const item = await this.dataFetcher();
    if (item === null || item.ctype !== 'picture' || this.cacheManager === null) return;
    FeedsStatistics.reportFeedsDetailAct(item, 'download');
    if (!(await this._requestPermission(context))) {
      ToastUtils.showToastShort(LocaleStrings.downloadFailed);
      return;
    }
    runAside(this._saveImage(item), 'save image');
  }

  private async _requestPermission(context: BuildContext | null): Promise<boolean> {
    if ((await PermissionPlugin.storageStatus()) === 'granted') return true;
    if (this._requestingPermission) return false;
    this._requestingPermission = true;
    let answer: Awaited<ReturnType<typeof PermissionPlugin.requestStorage>>;
    try {
      answer = await PermissionPlugin.requestStorage();
    } finally {
      this._requestingPermission = false;
    }
    if (answer === 'permanentlyDenied') {
      void NoPermissionDialog.show(context, LocaleStrings.noStoragePermissionHint, {
        from: 'feeds',
        type: 'storage',
      });
      return false;
    }
    return answer === 'granted';
  }

  /**
   * The picture shown (or the item's first) from the cache into the gallery under the item's id, as a PNG in the
   * iOS look. An id that is no plain file name is refused; a picture that cannot be had fails with the toast.
   */
  private async _saveImage(item: FeedsListItemEntity): Promise<void> {
    const name = item.itemId ?? '';
    if (!isFileName(name)) {
      Log.e(TAG, `save image refused: bad file name ${JSON.stringify(name)}`);
      ToastUtils.showToastShort(LocaleStrings.downloadFailed);
      return;
    }
    const url = this.imageUrlFetcher?.() ?? item.getAttachment('picture')?.url ?? null;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await FeedsShareMixin.getImageData(this.cacheManager!, url);
      if (bytes !== null && DeviceUtils.getPlatform() === 'ios') bytes = await ImageUtils.convertToPng(bytes);
    } catch (error) {
      Log.e(TAG, `save image error: ${errorMessage(error)}`);
      bytes = null;
    }
    if (bytes === null || bytes.length === 0) {
      ToastUtils.showToastShort(LocaleStrings.downloadFailed);
      return;
    }
    const result = await GallerySaverPlugin.saveImage(bytes, { quality: 100, name });
    ToastUtils.showToastShort(
      result?.isSuccess === true ? LocaleStrings.savedSuccessfully : LocaleStrings.downloadFailed,
    );
  }

  private _reportShare(item: FeedsListItemEntity): void {
    ShareStatistics.reportShare('feeds');
    runAside(new ActionShareRequest().request(item.id, item.ctype, this.ref), 'share report');
    if (item.ctype === 'picture') {
      void TaskHelper.getReporter('feeds_image_share').put('content_id', item.id).report();
    }
  }
}

/** The actions of a list row: a new like and every share go to the row events. */
export class FeedsItemActionHandler extends BaseActionHandler {
  // A new favourite reports act "like"; a like reports nothing.
  protected override onFavorite(item: FeedsListItemEntity, value: boolean): void {
    if (value) FeedsStatistics.reportFeedsItemAct(item.itemId, 'like');
  }

  protected override onShare(item: FeedsListItemEntity): void {
    FeedsStatistics.reportFeedsItemAct(item.itemId, 'share');
  }
}

/** The actions of a detail page: each one goes to the detail events. */
export class FeedsDetailActionHandler extends BaseActionHandler {
  protected override onLike(item: FeedsListItemEntity): void {
    FeedsStatistics.reportFeedsDetailAct(item, 'favorite');
  }

  protected override onFavorite(item: FeedsListItemEntity): void {
    FeedsStatistics.reportFeedsDetailAct(item, 'like');
  }

  protected override onShare(item: FeedsListItemEntity): void {
    FeedsStatistics.reportFeedsDetailAct(item, 'share');
  }
}
