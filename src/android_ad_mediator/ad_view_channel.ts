import { currentPlatform, MethodChannel, MissingPluginException, type PlatformName } from '@library_base';

/** The view type of the plug-in's native ad views. */
export const PLATFORM_AD_VIEW = 'platform_ad_view';

export type AdActionCallback = (action: Record<string, unknown>) => void;

/**
 * Opens the channel "platform_ad_view_<id>" of one native ad view, on which the plug-in reports the view's
 * "onAdAction" events; refused on another platform than the view's own. Gives the function that closes it.
 */
export function listenAdView(
  platform: PlatformName,
  viewId: number,
  onAdAction: () => AdActionCallback | null | undefined,
): () => void {
  if (currentPlatform() !== platform)
    throw new MissingPluginException(`the ${platform} ad view is not available on ${currentPlatform()}`);
  const channel = new MethodChannel(`${PLATFORM_AD_VIEW}_${viewId}`);
  channel.setMethodCallHandler((call) => {
    const args = call.args;
    if (call.method === 'onAdAction' && typeof args === 'object' && args !== null && !Array.isArray(args))
      onAdAction()?.(args as Record<string, unknown>);
    return null;
  });
  return () => channel.setMethodCallHandler(null);
}
