export type { ConfigFunction } from './config_map.ts';
export type { ConfigSetting } from './config_setting.ts';
export { FeatureRemoteConfig } from './feature_remote_config.ts';
