export { AD_MEDIATOR_CHANNEL, callAdMediator } from './ad_mediator_channel.ts';
export { AdView, type AdViewProps, bgColorParam } from './ad_view.tsx';
export { type AdActionCallback, listenAdView, PLATFORM_AD_VIEW } from './ad_view_channel.ts';
export { AdFormat, AndroidAdMediator } from './android_ad_mediator.ts';
