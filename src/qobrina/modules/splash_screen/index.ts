export { SplashScreenModel } from './model/splash_screen_model.ts';
