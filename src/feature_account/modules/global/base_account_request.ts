import { type ClientRequest, newClientBuilder, QuvorinRequest } from '@feature_network';
import { type AccountDataConfig, ConfigHolder } from '../../publish/account_config.ts';

/** The configuration every account request reads; before `FeatureAccount.init` there is none to reach. */
export function accountDataConfig(): AccountDataConfig {
  const config = ConfigHolder.instance.dataConfig;
  if (config === null) throw new Error('the account package is not configured');
  return config;
}

/**
 * The base of the account requests: the host and the debug proxy come from the package's configuration, taken
 * at start-up, and the path carries no platform suffix. Replies are encrypted and plain "http://" is refused.
 */
export abstract class BaseAccountRequest<T> extends QuvorinRequest<T> {
  buildUrlHost(): string {
    return accountDataConfig().hostAccount;
  }

  override async buildRequest(): Promise<ClientRequest> {
    const builder = await newClientBuilder();
    builder.baseUrl = this.buildUrlHost();
    builder.encrypt = true;
    builder.securityTraffic = true;
    builder.proxy = accountDataConfig().proxy;
    return builder.build();
  }
}
