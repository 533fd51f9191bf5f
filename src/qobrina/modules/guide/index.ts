export { GuideModel } from './model/guide_model.ts';
export { GuideStatistics } from './statistics/guide_statistics.ts';
