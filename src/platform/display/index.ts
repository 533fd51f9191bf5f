export { installDisplayNativeSides } from './display_native_sides.ts';
