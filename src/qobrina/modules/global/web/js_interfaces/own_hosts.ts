import { NetConfig, ServiceType } from '@feature_network';
import { ShareSettings } from '../../../../constants/shares.ts';
import { EasterEggManager } from '../../debug/index.ts';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** "host:port" of a web address, its scheme's default port where it names none; null for any other address. */
function authorityOf(url: URL): string | null {
  const port = url.port === '' ? DEFAULT_PORTS[url.protocol] : url.port;
  return port === undefined ? null : `${url.hostname.toLowerCase()}:${port}`;
}

/** The app's own origin; none where it has no address of its own (a test run outside a browser). */
function appOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
}

/** The host and port a base address names; a path prefix ("/web", a same-origin setup) names the app's own. */
function baseAuthority(address: string | null): string | null {
  if (address === null) return null;
  const url = URL.parse(address, appOrigin());
  return url === null ? null : authorityOf(url);
}

/**
 * Every backend service's host and port, release and test servers alike, and the product web site's, as
 * "host:port" in lower case.
 */
export function ownHosts(): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const type of Object.values(ServiceType)) {
    for (const address of [NetConfig.getHost(type), NetConfig.getTestHost(type)]) {
      const host = baseAuthority(address);
      if (host !== null) hosts.add(host);
    }
  }
  const site = baseAuthority(ShareSettings.productWebSite);
  if (site !== null) hosts.add(site);
  return hosts;
}

/**
 * Whether an address or origin belongs to the app: the host and port of an own base address, over https, or over
 * http while debug mode is on. Opaque origins ("null") and anything that does not parse are foreign.
 */
export async function isTrustedAddress(address: string | null): Promise<boolean> {
  if (address === null) return false;
  const url = URL.parse(address);
  if (url === null) return false;
  const schemeOk =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && (await EasterEggManager.instance.isDebugMode()));
  const host = authorityOf(url);
  return schemeOk && host !== null && ownHosts().has(host);
}
