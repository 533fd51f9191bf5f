/**
 * The platform's package-information and device-information facilities. Start-up registers them in each context,
 * so library code never needs to know where the facts come from.
 */

export interface PackageInfo {
  /** The Android application id or the iOS bundle id. */
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Only the values the app reads; a facility may leave any of them out. */
export interface AndroidDeviceInfo {
  readonly sdkInt?: number | null;
  readonly brand?: string | null;
  readonly model?: string | null;
  readonly androidId?: string | null;
}

export interface IosDeviceInfo {
  readonly systemVersion?: string | null;
  readonly identifierForVendor?: string | null;
  /** The machine identifier of the system's uname record, such as "iPhone12,1". */
  readonly utsnameMachine?: string | null;
}

export interface DeviceFacilities {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

let installed: DeviceFacilities | null = null;

export function setDeviceFacilities(next: DeviceFacilities | null): void {
  installed = next;
}

export function deviceFacilities(): DeviceFacilities {
  if (!installed) throw new Error('No device facilities are installed in this context');
  return installed;
}
