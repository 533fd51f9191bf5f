/*
 * Builds the purchase side from the given options, fills the gaps with the simulated store, its
 * sheet and the device's store account, and registers it on the sides. The platform has no
 * default, because both the sheet and the store requests depend on it.
 */
import type { NativeSides } from '../native/index.ts';
import { InAppPurchaseNativeSide, type InAppPurchaseSideOptions } from './in_app_purchase_native_side.ts';
import { SimulatedStoreClient } from './simulated_store_client.ts';
import { deviceStoreAccount } from './store_account.ts';
import { navigatorStoreSheet } from './store_sheet_opener.ts';

export {
  InAppPurchaseNativeSide,
  type InAppPurchaseSideOptions,
  type SheetProduct,
  type StoreSheet,
} from './in_app_purchase_native_side.ts';
export { SimulatedStoreClient, type StorePlatformName } from './simulated_store_client.ts';

/**
 * The simulation of "in_app_purchase": the sample backend's store, its sheet drawn over the app, its account the one
 * start-up names.
 */
export function installInAppPurchaseNativeSide(
  sides: NativeSides,
  options: Partial<InAppPurchaseSideOptions> & Pick<InAppPurchaseSideOptions, 'platform'>,
): InAppPurchaseNativeSide {
  // A default is created just when its option is null or undefined, so a test that passes its own
  // store or sheet never builds the real one.
  const side = new InAppPurchaseNativeSide({
    platform: options.platform,
    store: options.store ?? new SimulatedStoreClient(),
    sheet: options.sheet ?? navigatorStoreSheet(options.platform),
    account: options.account ?? deviceStoreAccount,
  });
  side.install(sides);
  return side;
}
