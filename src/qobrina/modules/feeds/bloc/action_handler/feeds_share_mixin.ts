import { fileSystem, Log } from '@library_base';
import type { SafeCacheManager } from '@library_safe';
import { ShareUtils } from '../../../../common/utils/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { DynamicLinksGenerator } from '../../../global/util/index.ts';
import type { FeedsListItemEntity } from '../../entity/feeds_list_item_entity.ts';

const TAG = 'FeedsShareMixin';

/** Sharing a feed item: its title with the item's link as text, or a picture of it with the link. */
export const FeedsShareMixin = {
  /** The item's share link; "" when none can be made. */
  async getShareUrl(item: FeedsListItemEntity): Promise<string> {
    const link = await DynamicLinksGenerator.generateFeedsItemLink(
      item.ctype,
      item.id,
      item.openType,
      item.getAttachment('website')?.url ?? null,
    );
    return link ?? '';
  },

  async shareText(item: FeedsListItemEntity): Promise<void> {
    const link = await FeedsShareMixin.getShareUrl(item);
    await ShareUtils.shareText(
      LocaleStrings.shareDetailText(item.title ?? '', link),
      LocaleStrings.menuShare,
    );
  },

  /** The picture from the cache with the link; the text share when the picture cannot be had. */
  async shareImage(
    item: FeedsListItemEntity,
    cache: SafeCacheManager | null,
    { imageUrl }: { imageUrl: string | null },
  ): Promise<void> {
    if (cache === null) return;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await FeedsShareMixin.getImageData(cache, imageUrl);
    } catch (error) {
      Log.e(TAG, `share image error: ${String(error)}`);
    }
    if (bytes === null || bytes.length === 0) {
      await FeedsShareMixin.shareText(item);
      return;
    }
    const link = await FeedsShareMixin.getShareUrl(item);
    await ShareUtils.shareImage(bytes, 'FeedsShare.png', link, LocaleStrings.menuShare);
  },

  /** The picture's bytes through the cache (downloaded when missing; a failed download throws); null without a URL. */
  async getImageData(cache: SafeCacheManager, url: string | null): Promise<Uint8Array | null> {
    if (url === null || url === '') return null;
    const file = await cache.getSingleFile(url);
    if ((await fileSystem().stat(file)) === null) return null;
    return fileSystem().readBytes(file);
  },
};
