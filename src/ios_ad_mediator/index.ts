export { IosAdMediator } from './ios_ad_mediator.ts';
