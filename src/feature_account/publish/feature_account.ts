import { ISPAccountManager } from '@feature_base';
import { type AccountDataConfig, type AccountUiConfig, ConfigHolder } from './account_config.ts';

export const FeatureAccount = {
  /** Configures the package in this context and registers the host's account manager; a second call replaces all three. */
  init(dataConfig: AccountDataConfig, accountManager: ISPAccountManager, uiConfig: AccountUiConfig): void {
    ISPAccountManager.manager = accountManager;
    const holder = ConfigHolder.instance;
    holder.setDataConfig(dataConfig);
    holder.setUiConfig(uiConfig);
  },
};
