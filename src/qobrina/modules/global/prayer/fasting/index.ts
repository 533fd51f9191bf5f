export { FastingTimeMixin, IFTAR_NAME_ASSET, IMSAK_NAME_ASSET } from './fasting_time_mixin.ts';
