export {
  type FileSaver,
  installShareNativeSide,
  type SharedItem,
  ShareNativeSide,
  type ShareOptions,
  type ShareSheet,
} from './share_native_side.ts';
