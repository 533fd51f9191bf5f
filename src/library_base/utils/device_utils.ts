import { Log } from '../publish/log/index.ts';
import { errorMessage } from '../services/error_message.ts';
import { currentPlatform, type PlatformName } from '../services/platform_identity.ts';
import { type AndroidDeviceInfo, deviceFacilities, type IosDeviceInfo } from './device_facilities.ts';

/** A platform name as the app's requests and branches use it; the empty text stands for any other platform. */
export type DevicePlatform = PlatformName | '';

const TAG = 'DeviceUtils';

// One copy per execution context, for the life of the context; unset values are read again on the next call.
let _packageName: string | undefined;
let _versionName: string | undefined;
let _versionCode: string | undefined;
let _androidDeviceInfo: AndroidDeviceInfo | undefined;
let _iosDeviceInfo: IosDeviceInfo | undefined;
let _iosModel: string | undefined;

/** Apple machine identifiers and their model names, exactly as shown to users and put into logs. */
const IOS_MODELS: Readonly<Record<string, string>> = {
  i386: '32-bit Simulator',
  x86_64: '64-bit Simulator',
  'iPhone1,1': 'iPhone',
  'iPhone1,2': 'iPhone 3G',
  'iPhone2,1': 'iPhone 3GS',
  'iPhone3,1': 'iPhone 4',
  'iPhone3,3': 'iPhone 4',
  'iPhone4,1': 'iPhone 4S',
  'iPhone5,1': 'iPhone 5',
  'iPhone5,2': 'iPhone 5',
  'iPhone5,3': 'iPhone 5c',
  'iPhone5,4': 'iPhone 5c',
  'iPhone6,1': 'iPhone 5s',
  'iPhone6,2': 'iPhone 5s',
  'iPhone7,1': 'iPhone 6 Plus',
  'iPhone7,2': 'iPhone 6',
  'iPhone8,1': 'iPhone 6S',
  'iPhone8,2': 'iPhone 6S Plus',
  'iPhone8,4': 'iPhone SE',
  'iPhone9,1': 'iPhone 7',
  'iPhone9,3': 'iPhone 7',
  'iPhone9,2': 'iPhone 7 Plus',
  'iPhone9,4': 'iPhone 7 Plus',
  'iPhone10,1': 'iPhone 8',
  'iPhone10,4': 'iPhone 8',
  'iPhone10,2': 'iPhone 8 Plus',
  'iPhone10,5': 'iPhone 8 Plus',
  'iPhone10,3': 'iPhone X',
  'iPhone10,6': 'iPhone X',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone11,6': 'iPhone XS Max China',
  'iPhone11,8': 'iPhone XR',
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone12,8': 'iPhone SE 2',
  'iPhone13,1': 'iPhone 12 mini',
  'iPhone13,2': 'iPhone 12',
  'iPhone13,3': 'iPhone 12 Pro',
  'iPhone13,4': 'iPhone 12 Pro Max',
  'iPad1,1': 'iPad',
  'iPad2,1': 'iPad 2',
  'iPad2,2': 'iPad 2',
  'iPad2,3': 'iPad 2',
  'iPad2,4': 'iPad 2',
  'iPad2,5': 'iPad Mini 1',
  'iPad2,6': 'iPad Mini 1',
  'iPad2,7': 'iPad Mini 1',
  'iPad3,1': 'iPad 3',
  'iPad3,2': 'iPad 3',
  'iPad3,3': 'iPad 4',
  'iPad3,4': 'iPad 4',
  'iPad3,5': 'iPad 4',
  'iPad3,6': 'iPad 4',
  'iPad4,1': 'iPad Air',
  'iPad4,2': 'iPad Air',
  'iPad4,3': 'iPad Air',
  'iPad4,4': 'iPad Mini 2',
  'iPad4,5': 'iPad Mini 2',
  'iPad4,6': 'iPad Mini 2',
  'iPad4,7': 'iPad Mini 3',
  'iPad4,8': 'iPad Mini 3',
  'iPad4,9': 'iPad Mini 3',
  'iPad5,1': 'iPad Mini 4',
  'iPad5,2': 'iPad Mini 4',
  'iPad5,3': 'iPad Air 2',
  'iPad5,4': 'iPad Air 2',
  'iPad6,3': 'iPad Pro 9.7 inch',
  'iPad6,4': 'iPad Pro 9.7 inch',
  'iPad6,7': 'iPad Pro 12.9 inch',
  'iPad6,8': 'iPad Pro 12.9 inch',
  'iPad6,11': 'iPad 5',
  'iPad6,12': 'iPad 5',
  'iPad7,1': 'iPad Pro 12.9 inch 2',
  'iPad7,2': 'iPad Pro 12.9 inch 2',
  'iPad7,3': 'iPad Pro 10.5 inch',
  // The trailing blank is part of the name the app has always reported.
  'iPad7,4': 'iPad Pro 10.5 inch ',
  'iPad8,1': 'iPad Pro 11 inch',
  'iPad8,2': 'iPad Pro 11 inch',
  'iPad8,3': 'iPad Pro 11 inch',
  'iPad8,4': 'iPad Pro 11 inch',
  'iPad8,5': 'iPad Pro 12.9 inch 3',
  'iPad8,6': 'iPad Pro 12.9 inch 3',
  'iPad8,7': 'iPad Pro 12.9 inch 3',
  'iPad8,8': 'iPad Pro 12.9 inch 3',
  'iPad11,1': 'iPad Mini 5',
  'iPad11,2': 'iPad Mini 5',
  'iPad11,3': 'iPad Air 3',
  'iPad11,4': 'iPad Air 3',
  'iPad11,6': 'iPad 8',
  'iPad11,7': 'iPad 8',
  'iPad13,1': 'iPad Air 4',
  'iPad13,2': 'iPad Air 4',
};

async function _parsePackageInfo(): Promise<void> {
  try {
    const info = await deviceFacilities().packageInfo();
    _packageName = info.packageName;
    _versionName = info.version;
    _versionCode = info.buildNumber;
  } catch (error) {
    Log.e(TAG, `error get package info: ${errorMessage(error)}`);
  }
}

async function _parseDeviceInfo(): Promise<void> {
  try {
    const platform = DeviceUtils.getPlatform();
    if (platform === 'android') _androidDeviceInfo = await deviceFacilities().androidInfo();
    else if (platform === 'ios') _iosDeviceInfo = await deviceFacilities().iosInfo();
  } catch (error) {
    Log.e(TAG, `error get device info: ${errorMessage(error)}`);
  }
}

async function androidInfo(): Promise<AndroidDeviceInfo | undefined> {
  if (_androidDeviceInfo === undefined) await _parseDeviceInfo();
  return _androidDeviceInfo;
}

async function iosInfo(): Promise<IosDeviceInfo | undefined> {
  if (_iosDeviceInfo === undefined) await _parseDeviceInfo();
  return _iosDeviceInfo;
}

/** Facts about the device the app runs on, read once per context from the platform's facilities. */
export const DeviceUtils = {
  /** "android" or "ios": the platform whose conventions this session follows, as start-up determined it. */
  getPlatform(): DevicePlatform {
    return currentPlatform();
  },

  /** The build number, or null while the package information cannot be read. */
  async getVersionCode(): Promise<string | null> {
    if (_versionCode === undefined) await _parsePackageInfo();
    return _versionCode ?? null;
  },

  async getVersionName(): Promise<string | null> {
    if (_versionName === undefined) await _parsePackageInfo();
    return _versionName ?? null;
  },

  async getPackageName(): Promise<string | null> {
    if (_packageName === undefined) await _parsePackageInfo();
    return _packageName ?? null;
  },

  async getModel(): Promise<string> {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        return (await androidInfo())?.model ?? '';
      case 'ios': {
        if (_iosModel !== undefined) return _iosModel;
        // Read afresh even when another getter already holds the record.
        await _parseDeviceInfo();
        const machine = _iosDeviceInfo?.utsnameMachine ?? '';
        const name = Object.hasOwn(IOS_MODELS, machine) ? IOS_MODELS[machine] : undefined;
        _iosModel = name !== undefined && name !== '' ? name : machine;
        return _iosModel;
      }
      default:
        return '';
    }
  },

  async getBrand(): Promise<string> {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        return (await androidInfo())?.brand ?? '';
      case 'ios':
        return 'Apple';
      default:
        return '';
    }
  },

  async getAndroidSdkInt(): Promise<number> {
    if (DeviceUtils.getPlatform() !== 'android') return 0;
    return (await androidInfo())?.sdkInt ?? 0;
  },

  async getOsVersion(): Promise<string> {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        return String(await DeviceUtils.getAndroidSdkInt());
      case 'ios':
        return (await iosInfo())?.systemVersion ?? '';
      default:
        return '';
    }
  },

  /** The Android id or the iOS identifier for vendor; device activation relies on it staying the same. */
  async getDeviceId(): Promise<string> {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        return (await androidInfo())?.androidId ?? '';
      case 'ios':
        return (await iosInfo())?.identifierForVendor ?? '';
      default:
        return '';
    }
  },
};
