export { AD_MEDIATOR_CHANNEL, callAdMediator } from './ad_mediator_channel.ts';
export { AdFormat, AndroidAdMediator } from './android_ad_mediator.ts';
