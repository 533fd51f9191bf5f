export {
  UrlLauncherNativeSide,
  type UrlLauncherOptions,
  type UrlOpener,
} from './url_launcher_native_side.ts';
