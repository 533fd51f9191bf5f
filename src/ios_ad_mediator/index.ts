export { IosAdMediator } from './ios_ad_mediator.ts';
export { IosAdView, type IosAdViewProps } from './ios_ad_view.tsx';
