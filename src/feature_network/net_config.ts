/**
 * The table of backend services and the entry point of every app request: a service type becomes a configured
 * request builder. Hosts come from the build settings; the paths are fixed.
 */
import { type BackendHosts, buildSettings } from '@feature_base';
import type { ClientBuilder } from './client_builder.ts';
import { getCustomProxy } from './debug_proxy.ts';
import { newClientBuilder } from './new_client_builder.ts';
import { ServiceType } from './service_type.ts';

interface ServiceEntry {
  readonly host: keyof BackendHosts;
  readonly path: string;
}

const SERVICES: Readonly<Record<ServiceType, ServiceEntry>> = {
  [ServiceType.Api]: { host: 'main', path: 'api/lumeka_api/' },
  [ServiceType.Update]: { host: 'web', path: '' },
  [ServiceType.Recommend]: { host: 'main', path: 'api/lumeka_reco_api/' },
  [ServiceType.Statistics]: { host: 'log', path: '' },
  [ServiceType.Activation]: { host: 'main', path: '' },
  [ServiceType.ApiUser]: { host: 'main', path: 'api/accounts/' },
  [ServiceType.SubFcmToken]: { host: 'main', path: 'api/fcm/' },
  [ServiceType.RemoteMsg]: { host: 'main', path: 'api/lumeka_fcm_msg/' },
  [ServiceType.Task]: { host: 'main', path: 'vapi/act/' },
  [ServiceType.WelcomeApi]: { host: 'main', path: 'api/welcome/' },
  [ServiceType.RemoteConfig]: { host: 'main', path: '' },
  [ServiceType.Pay]: { host: 'pay', path: 'api/pay/' },
  // The only base URL without a trailing "/": its requests add a query, not a path.
  [ServiceType.SearchSuggestion]: { host: 'main', path: 'api/plainfen/suggestion' },
  [ServiceType.Act]: { host: 'main', path: 'vapi/act/' },
};

let hostOverride: BackendHosts | null = null;

function baseUrlOf(hosts: BackendHosts, type: ServiceType): string | null {
  const entry = Object.hasOwn(SERVICES, type) ? SERVICES[type] : undefined;
  if (entry === undefined) return null;
  return `${hosts[entry.host]}/${entry.path}`;
}

export interface NewBuilderOptions {
  /** Refuse plain "http://" targets; every app request keeps the default. */
  readonly securityTraffic?: boolean;
}

export const NetConfig = {
  /** The release base URL of the service; null for a value that is not a service type. */
  getHost(type: ServiceType): string | null {
    return baseUrlOf(hostOverride ?? buildSettings.hosts, type);
  },

  /** The service's base URL on the maker's test servers, for test builds; the app never selects it. */
  getTestHost(type: ServiceType): string | null {
    return baseUrlOf(buildSettings.testHosts, type);
  },

  /**
   * Test and development hook: points the release hosts elsewhere (Node tests reach the sample backend at
   * "https://127.0.0.1:<port>"); null restores the build settings. The app never calls it.
   */
  setHosts(hosts: BackendHosts | null): void {
    hostOverride = hosts === null ? null : { ...hosts };
  },

  /** Start-up's network debug step; there is nothing to prepare. */
  async ensureDebugInfo(): Promise<void> {},

  /** A builder for the service with response encryption on and the debug tools' proxy, if one is set. */
  async newBuilder(
    type: ServiceType,
    { securityTraffic = true }: NewBuilderOptions = {},
  ): Promise<ClientBuilder> {
    const builder = await newClientBuilder();
    builder.baseUrl = NetConfig.getHost(type);
    builder.proxy = await getCustomProxy();
    builder.encrypt = true;
    builder.securityTraffic = securityTraffic;
    return builder;
  },
};
