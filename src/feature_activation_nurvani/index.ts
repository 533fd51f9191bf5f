export { ActivationDataReaderImpl } from './activation_data_reader_impl.ts';
export { ActivationPreferences } from './activation_preferences.ts';
export { FeatureActivation } from './feature_activation.ts';
export { AndroidChannel } from './platform/android_channel.ts';
