export type { IDataCrypto } from './host/i_data_crypto.ts';
export { ISPAccountManager, type ISPUserInfo } from './host/isp_account_manager.ts';
export { ISPActivationDataReader } from './host/isp_activation_data_reader.ts';
export { ISPLogManager } from './host/isp_log_manager.ts';
export { type ILogReporter, ISPStatisticsFactory } from './host/isp_statistics_factory.ts';
export { LogPriority } from './host/log_priority.ts';
export { type BackendHosts, buildSettings, type CrashReportDsn } from './publish/build_settings.ts';
export { CryptoHelper } from './publish/data_crypto.ts';
export { type SystemWindowFacts, WindowPref } from './publish/window_pref.ts';
export {
  AssetImageButton,
  AvatarChip,
  type BoxFit,
  DEFAULT_PRESSED_COLOR,
  type ImageCacheManager,
  InputBox,
  loadAssetImage,
  RawTapWidget,
  type RawTapWidgetProps,
  RepaintBoundary,
  RoundedBorderButton,
  TapMode,
  TapWidget,
  TRANSPARENT,
  useAssetImage,
  WidgetUtils,
} from './widgets/index.ts';
