import { buildSettings } from '@feature_base';
import { DeviceUtils, WebUrlUtils } from '@library_base';
import { nextPortOrigin } from '@protocol';

function origin(): string {
  const here = globalThis.location?.origin;
  return here && here !== 'null' ? here : 'http://localhost';
}

function configured(name: string, fallback: () => string): string {
  const env: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return (typeof env === 'string' && env !== '' ? env : fallback()).replace(/\/+$/, '');
}

/**
 * Where shared links point and which store pages they fall back to. Each comes from the build's environment; the
 * defaults serve a development build, whose links open the app that made them. Tests set their own.
 */
export const ShareSettings = {
  /** Scheme and host every app link starts with. */
  webBase: configured('VITE_SHARE_WEB_BASE', origin),
  /** The host under which the link service creates short links. */
  shortLinkPrefix: configured('VITE_SHORT_LINK_PREFIX', () => `${origin()}/s`),
  /** The main API host, where created short links are reported. */
  linkReportAddress: configured('VITE_LINK_REPORT_ADDRESS', origin),
  /**
   * The product web site, with its FAQ and contact pages; by default the sample backend's site, the app's origin
   * at the next port, so that its pages never share the app's origin.
   */
  productWebSite: configured('VITE_PRODUCT_WEB_SITE', () => nextPortOrigin(origin()) ?? origin()),
  /** Android package name and iOS bundle id. */
  appId: configured('VITE_APP_ID', () => 'org.nurvani.app'),
  appStoreId: configured('VITE_APP_STORE_ID', () => '1000000000'),
  appStorePage: configured('VITE_APP_STORE_PAGE', () => WebUrlUtils.getAppStoreUrl('1000000000')),
};

export const Shares = {
  /** The app's store page for this platform, tagged on Google Play with the share source. */
  async getShareUrl({ source = 'appshare' }: { source?: string } = {}): Promise<string> {
    if (DeviceUtils.getPlatform() === 'android') {
      return WebUrlUtils.getGooglePlayUrl(
        (await DeviceUtils.getPackageName()) ?? ShareSettings.appId,
        source,
      );
    }
    return WebUrlUtils.getAppStoreUrl(ShareSettings.appStoreId);
  },
};

/** The in-app web views' settings, from the local configuration. */
export const WebSettings = {
  /** The partner's short-link host, in lower case: its addresses open outside the app's web views. */
  get partnerShortLinkHost(): string {
    return buildSettings.pageServers.partnerShortLinkHost;
  },
};
