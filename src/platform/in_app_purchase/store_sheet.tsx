import { type BuildContext, Navigator, type NavigatorState } from '@library_base';
import { CupertinoModalPopupRoute } from '@widget_compat';
import type { ReactNode } from 'react';
import './store_sheet.css';
import type { SheetProduct } from './in_app_purchase_native_side.ts';
import type { StorePlatformName } from './simulated_store_client.ts';

/** The store's confirmation of one purchase: Google Play's sheet in the Android look, the App Store's in iOS. */
function StoreSheetView({
  context,
  platform,
  product,
}: {
  context: BuildContext;
  platform: StorePlatformName;
  product: SheetProduct;
}): ReactNode {
  const close = (buy: boolean) => Navigator.maybeOf(context)?.pop(buy);
  const titleId = `store-sheet-title-${platform}`;
  return (
    <div
      className={`store-sheet store-sheet-${platform}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <p className="store-sheet-store">{platform === 'android' ? 'Google Play' : 'App Store'}</p>
      <h2 id={titleId} className="store-sheet-title">
        <bdi>{product.title}</bdi>
      </h2>
      <p className="store-sheet-price">
        <bdi>{product.localizedPrice}</bdi>
      </p>
      <div className="store-sheet-actions">
        <button type="button" className="store-sheet-cancel" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className="store-sheet-buy" onClick={() => close(true)}>
          Buy
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet from the bottom edge; a tap on the barrier or the back key cancels, as on the phone. */
export async function openStoreSheet(
  navigator: NavigatorState,
  platform: StorePlatformName,
  product: SheetProduct,
): Promise<boolean> {
  const route = new CupertinoModalPopupRoute<boolean>(
    (context: BuildContext) => <StoreSheetView context={context} platform={platform} product={product} />,
    { barrierColor: 0x66000000, barrierDismissible: true },
  );
  return (await navigator.push(route)) === true;
}
