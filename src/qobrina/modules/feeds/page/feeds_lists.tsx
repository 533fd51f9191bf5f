import './feeds_lists.css';

import { RoundedNetworkImage } from '../../../common/widgets/rounded_network_image.tsx';
import { NativeAdWidget } from '../../global/ad/index.ts';
import type { FeedsItemData } from '../base/feeds_item_data.ts';
import { FeedsImageCacheManager } from '../cache/feeds_image_cache_manager.ts';

/** The height of a native ad row of the mixed feed. */
const AD_ROW_HEIGHT = 100;

const cacheManager = new FeedsImageCacheManager();

/** Only http(s) pictures are loaded; anything else shows the grey box. */
function safePicture(url: string): string {
  return /^https?:\/\//i.test(url) ? url : '';
}

function Picture({ url }: { url: string }) {
  const safe = safePicture(url);
  return (
    <div className="feeds-picture">
      {safe === '' ? null : <RoundedNetworkImage radius={6} imageUrl={safe} cacheManager={cacheManager} />}
    </div>
  );
}

/** The mixed feed: a picture, the title and the source per row, and the native ads in their places. Taps open nothing yet. */
export function MixedFeedsList({ items }: { items: readonly FeedsItemData[] }) {
  return (
    <ul className="feeds-mixed-list">
      {items.map((item, index) =>
        item.adPlacementId !== null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; a page may repeat an item
          <li key={index} className="feeds-ad-item">
            <NativeAdWidget placementId={item.adPlacementId} height={AD_ROW_HEIGHT} />
          </li>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; a page may repeat an item
          <li key={index} className="feeds-mixed-item" data-item-id={item.itemId ?? ''}>
            <Picture url={item.entity?.picture ?? ''} />
            <div className="feeds-item-title">{item.title ?? ''}</div>
            <div className="feeds-item-source">{item.source ?? ''}</div>
          </li>
        ),
      )}
    </ul>
  );
}

/** The images feed: two columns of pictures with their titles. */
export function ImagesFeedsList({ items }: { items: readonly FeedsItemData[] }) {
  return (
    <ul className="feeds-images-list">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional; a page may repeat an item
        <li key={index} className="feeds-images-item" data-item-id={item.itemId ?? ''}>
          <Picture url={item.entity?.picture ?? ''} />
          <div className="feeds-item-title">{item.title ?? ''}</div>
        </li>
      ))}
    </ul>
  );
}
