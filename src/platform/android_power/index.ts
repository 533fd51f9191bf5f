export { installAndroidPowerNativeSide } from './android_power_native_side.ts';
