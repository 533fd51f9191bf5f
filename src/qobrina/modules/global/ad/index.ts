export { AdManager, resetAdManager, type ShowInterstitialOptions } from './ad_manager.ts';
export { AdStatistics } from './ad_statistics.ts';
export { AdWidgetController } from './ad_widget_controller.ts';
export { InsAdBlocMixin } from './bloc/ins_ad_bloc_mixin.ts';
export { ShowRewardAdMixin } from './bloc/show_ad_mixin.ts';
export { NativeAdWidget } from './native_ad_widget.tsx';
