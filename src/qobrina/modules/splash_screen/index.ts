export { SplashScreenActionEntity } from './entity/splash_screen_action_entity.ts';
export {
  type CompleteSplashScreenEntity,
  SplashScreenEntity,
  type SplashScreenFields,
} from './entity/splash_screen_entity.ts';
export { SPLASH_SCREEN_DIRECTORY, SplashScreenImageDownload } from './model/splash_screen_image_download.ts';
export { SPLASH_LIST_FILE, SplashScreenIOModel } from './model/splash_screen_io_model.ts';
export { SplashScreenModel } from './model/splash_screen_model.ts';
export { SplashScreenRequest } from './model/splash_screen_request.ts';
export { SplashScreenStatistics } from './splash_screen_statistics.ts';
