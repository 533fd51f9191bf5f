import { Log, NavigationDecision, type NavigationRequest, WebUrlUtils } from '@library_base';
import { WebSettings } from '../../../constants/shares.ts';

const TAG = 'NavigationDelegate';
const IN_WEB_VIEW = ['http://', 'https://', 'data:'];

function isPartnerLink(url: string): boolean {
  try {
    return new URL(url).hostname.toLowerCase() === WebSettings.partnerShortLinkHost;
  } catch {
    return false;
  }
}

/**
 * Whether the app's web views open an address themselves: sub-frames and web addresses load inside; a deep link
 * (any other scheme: the app's own, a store's, mail, phone) or a partner short link stays out of the view and goes
 * to the system, which opens it outside the app when something handles it.
 */
export function webNavigationDelegate(request: NavigationRequest): NavigationDecision {
  const { url, isForMainFrame } = request;
  if (!isForMainFrame || url === '') return NavigationDecision.navigate;
  const isDeepLink = !IN_WEB_VIEW.some((prefix) => url.startsWith(prefix));
  if (!isDeepLink && !isPartnerLink(url)) return NavigationDecision.navigate;
  void WebUrlUtils.openUrl(url).then(
    (opened) => {
      if (!opened) Log.e(TAG, 'web navigate failed');
    },
    (error: unknown) => Log.e(TAG, `web navigate failed: ${String(error)}`),
  );
  return NavigationDecision.prevent;
}
