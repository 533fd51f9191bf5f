import { appNavigator } from '../feature_location/app_navigator.ts';
import type { SheetProduct, StoreSheet } from './in_app_purchase_native_side.ts';
import type { StorePlatformName } from './simulated_store_client.ts';

/** The store's sheet drawn over the app's navigator; its view code loads with its first use. */
export function navigatorStoreSheet(platform: StorePlatformName): StoreSheet {
  return async (product: SheetProduct) => {
    const provider = appNavigator();
    const navigator = provider === null ? null : await provider();
    if (navigator === null) throw new Error('the app has no navigator to show the store sheet on');
    const { openStoreSheet } = await import('./store_sheet.tsx');
    return openStoreSheet(navigator, platform, product);
  };
}
