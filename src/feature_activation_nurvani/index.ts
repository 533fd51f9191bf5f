export { activationChannel } from './activation_channel.ts';
export { ActivationDataReaderImpl } from './activation_data_reader_impl.ts';
export { ActivationManager } from './activation_manager.ts';
export { ActivationPreferences } from './activation_preferences.ts';
export { FeatureActivation } from './feature_activation.ts';
export { AndroidChannel } from './platform/android_channel.ts';
export { AppLifeCycle } from './platform/app_life_cycle.ts';
export {
  type ActivationConfig,
  type ActivationParams,
  ActivationSetting,
  type ActivationSettingOptions,
} from './publish/activation_config.ts';
export { type AppParamValue, ParamsHelper } from './request/params_helper.ts';
export { AdvertisingUtils } from './utils/advertising_utils.ts';
export { DiUtils } from './utils/di_utils.ts';
