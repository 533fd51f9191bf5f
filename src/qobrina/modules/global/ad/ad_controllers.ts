// The placement controllers, which the ad manager loads with the first placement that needs one.
export { AdController } from './ad_controller.tsx';
export { BackAppAdController } from './back_app_ad_controller.ts';
export { IncenAdController } from './incen_ad_controller.ts';
