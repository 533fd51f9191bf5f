export {
  type FileSaver,
  installShareNativeSide,
  ShareNativeSide,
  type ShareSheet,
} from './share_native_side.ts';
