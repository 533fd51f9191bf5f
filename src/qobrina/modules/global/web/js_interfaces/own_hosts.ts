import { NetConfig, ServiceType } from '@feature_network';
import { ShareSettings } from '../../../../constants/shares.ts';
import { EasterEggManager } from '../../debug/index.ts';

function hostOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The hosts of every backend service, release and test servers alike, and the product web site's host. */
export function ownHosts(): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const type of Object.values(ServiceType)) {
    for (const address of [NetConfig.getHost(type), NetConfig.getTestHost(type)]) {
      const host = hostOf(address);
      if (host !== null) hosts.add(host);
    }
  }
  const site = hostOf(ShareSettings.productWebSite);
  if (site !== null) hosts.add(site);
  return hosts;
}

/**
 * Whether an address or origin belongs to the app: an own host over https, or over http while debug mode is on.
 * Opaque origins ("null") and anything that does not parse are foreign.
 */
export async function isTrustedAddress(address: string | null): Promise<boolean> {
  if (address === null) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const schemeOk =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && (await EasterEggManager.instance.isDebugMode()));
  return schemeOk && ownHosts().has(url.hostname.toLowerCase());
}
