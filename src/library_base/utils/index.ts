export { AndroidActivityUtils, type VoidCallback } from './android_activity_utils.ts';
export { AppStartUtils } from './app_start_utils.ts';
export { AssetUtils, type LocaleStringOptions } from './asset_utils.ts';
export { type CallingListener, CallUtils } from './call_utils.ts';
export {
  type ChannelQuery,
  channelQuery,
  onlyAndroid,
  onlyIos,
  readAny,
  readBoolean,
  readStringOrNull,
} from './channel_query.ts';
export { type ColumnMap, DatabaseUtils } from './database_utils.ts';
export { DateTimeUtils } from './datetime_utils.ts';
export {
  type AndroidDeviceInfo,
  type DeviceFacilities,
  deviceFacilities,
  type IosDeviceInfo,
  type PackageInfo,
  setDeviceFacilities,
} from './device_facilities.ts';
export { type DevicePlatform, DeviceUtils } from './device_utils.ts';
export { EncryptUtils } from './encrypt_utils.ts';
export { FileHandle, FileUtils } from './file_utils.ts';
export { ImageUtils } from './image_utils.ts';
export { IosKeyChainUtils } from './ios_keychain_utils.ts';
export { JsonUtils } from './json_utils.ts';
export { type DiskSpace, PhoneUtils } from './phone_utils.ts';
export { RetryHandler, type RetryHandlerOptions } from './retry_handler.ts';
export { type ToastGravity, type ToastOptions, type ToastRequest, ToastUtils } from './toast_utils.ts';
export { type OpenUrlOptions, WebUrlUtils } from './weburl_utils.ts';
export { ZorudiridUtils } from './zorudirid_utils.ts';
