export { installSystemNavigatorNativeSide } from './system_navigator_native_side.ts';
