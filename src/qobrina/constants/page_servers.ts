import { buildSettings } from '@feature_base';

function origin(): string {
  const here = globalThis.location?.origin;
  return here && here !== 'null' ? here : 'http://localhost';
}

/** A configured address as a request goes out to it: a same-origin path is taken on the app's own origin. */
function absolute(address: string): string {
  return address.startsWith('/') ? `${origin()}${address}` : address;
}

/**
 * The servers the about and debug tools pages reach outside the request layer, from the local configuration. The
 * addresses are the configured texts; `absolute` turns one into what is requested or opened.
 */
export const PageServerSettings = {
  absolute,

  /** Asked whether debug mode may be switched on. */
  get debugPermission(): string {
    return buildSettings.pageServers.debugPermission;
  },

  /** Takes the log archive the debug tools page sends. */
  get debugLogUpload(): string {
    return buildSettings.pageServers.debugLogUpload;
  },

  get debugLogName(): string {
    return buildSettings.pageServers.debugLogName;
  },

  /** Offered in the debug tools' proxy field while no proxy is set. */
  get defaultProxy(): string {
    return buildSettings.pageServers.defaultProxy;
  },

  /** The link the about page shares: the short-link host's "/appshare". */
  get appShareLink(): string {
    return absolute(`${buildSettings.pageServers.shortLinkHost}/appshare`);
  },

  get socialPage(): string {
    return absolute(buildSettings.pageServers.socialPage);
  },
};
