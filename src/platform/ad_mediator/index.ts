import { type PlatformViewProps, PlatformViewRegistry } from '@library_base';
import { createElement } from 'react';
import type { NativeSides } from '../native/index.ts';
import { AdMediatorNativeSide, type AdMediatorSideOptions } from './ad_mediator_native_side.ts';
import { domAdOverlay } from './ad_overlay.ts';
import { HouseAdNetwork } from './house_ad_network.ts';
import { HouseAdView } from './house_ad_view.tsx';

export {
  type AdLanding,
  AdMediatorNativeSide,
  type AdMediatorSideOptions,
  type AdOverlay,
  type AdOverlayEvents,
  type AdOverlayOptions,
  adLanding,
  HOUSE_PLATFORM,
  type ShownOverlay,
} from './ad_mediator_native_side.ts';
export { FILL_TIMEOUT_MS, type FillAnswer, type HouseAdFill, HouseAdNetwork } from './house_ad_network.ts';

/** The native ad views' type. */
const PLATFORM_AD_VIEW = 'platform_ad_view';
const MEDIATION_PATH = 'vapi/adserver/mediation/get';
let removeView: (() => void) | null = null;
/** The side the views draw the fills of: the last installed. */
let viewSide: AdMediatorNativeSide | null = null;

function PlatformAdView(props: PlatformViewProps) {
  return viewSide === null ? null : createElement(HouseAdView, { ...props, side: viewSide });
}

/**
 * The simulation of "ad_mediator" over the sample backend's house ads (served from `base`), with its overlay and
 * its "platform_ad_view" views; the app's address is the page's own. The side is kept by the last install.
 */
export function installAdMediatorNativeSide(
  sides: NativeSides,
  { base = '/', ...options }: Partial<AdMediatorSideOptions> & { base?: string } = {},
): AdMediatorNativeSide {
  const network = options.network ?? new HouseAdNetwork(base);
  const side = new AdMediatorNativeSide({
    network,
    overlay: options.overlay ?? domAdOverlay,
    productionConfigUrl: options.productionConfigUrl ?? network.resolve(MEDIATION_PATH),
    appAddress: options.appAddress ?? window.location.href,
    openLanding: options.openLanding ?? ((address) => window.open(address, '_blank', 'noopener')),
  });
  side.install(sides);
  viewSide = side;
  removeView?.();
  removeView = PlatformViewRegistry.register(PLATFORM_AD_VIEW, PlatformAdView);
  return side;
}
