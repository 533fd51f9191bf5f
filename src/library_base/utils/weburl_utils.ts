import { Log } from '../publish/log/index.ts';
import { MethodChannel, MissingPluginException, PlatformException } from '../services/index.ts';

const TAG = 'WebUrlUtils';
const launcherChannel = new MethodChannel('url_launcher');

// Schemes that would run or read content with the app's own rights; links from pages and feeds never get them.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'blob', 'file']);

/**
 * The scheme of an absolute URL in lower case, or null. Read as a URL parser reads it: leading blanks and control
 * characters are skipped and tabs and line breaks anywhere are dropped, so "java\tscript:" is still "javascript".
 */
function schemeOf(url: string): string | null {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.slice(start).replace(/[\t\n\r]/g, ''));
  return match === null ? null : (match[1] ?? '').toLowerCase();
}

// The stores' public web hosts.
const APP_STORE_HOST = 'apps.apple.com';
const GOOGLE_PLAY_HOST = 'play.google.com';

export interface OpenUrlOptions {
  /** Open in whatever app handles the URL rather than an in-app browser or web view. */
  readonly forceOutside?: boolean;
}

/** Opens URLs through the device's URL launcher. */
export const WebUrlUtils = {
  /** Whether `url` has a scheme the app never opens, inside or outside itself ("javascript:", "data:", ...). */
  isRefusedUrl(url: string): boolean {
    const scheme = schemeOf(url);
    return scheme !== null && REFUSED_SCHEMES.has(scheme);
  },

  /** Whether `url` was opened. A URL nothing handles, a refused scheme or a launcher error answers false. */
  async openUrl(url: string, { forceOutside = true }: OpenUrlOptions = {}): Promise<boolean> {
    if (WebUrlUtils.isRefusedUrl(url)) {
      Log.e(TAG, `open url refused: scheme "${schemeOf(url)}" is not opened`);
      return false;
    }
    try {
      const canLaunch = await launcherChannel.invokeMethod<boolean>('canLaunch', { url });
      if (canLaunch !== true) return false;
      const launched = await launcherChannel.invokeMethod<boolean>('launch', {
        url,
        useSafariVC: !forceOutside,
        useWebView: !forceOutside,
      });
      return launched === true;
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.e(TAG, `open url exception: ${String(error)}`);
      return false;
    }
  },

  /** The App Store page of app `appStoreId`. */
  getAppStoreUrl(appStoreId: string): string {
    const url = new URL(`https://${APP_STORE_HOST}/app/apple-store/id${encodeURIComponent(appStoreId)}`);
    url.searchParams.set('mt', '8');
    return url.toString();
  },

  launchAppStore(appStoreId: string): Promise<boolean> {
    return WebUrlUtils.openUrl(WebUrlUtils.getAppStoreUrl(appStoreId));
  },

  /** The Google Play page of `packageName`; a source goes into an encoded "referrer" ("utm_source%3D<source>"). */
  getGooglePlayUrl(packageName: string, source?: string | null): string {
    const url = new URL(`https://${GOOGLE_PLAY_HOST}/store/apps/details`);
    url.searchParams.set('id', packageName);
    if (source) url.searchParams.set('referrer', `utm_source=${source}`);
    return url.toString();
  },

  launchGooglePlay(packageName: string, { utmSource }: { utmSource?: string | null } = {}): Promise<boolean> {
    return WebUrlUtils.openUrl(WebUrlUtils.getGooglePlayUrl(packageName, utmSource));
  },
};
