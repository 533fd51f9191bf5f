export {
  installSystemNavigatorNativeSide,
  SYSTEM_NAVIGATOR_CHANNEL,
} from './system_navigator_native_side.ts';
