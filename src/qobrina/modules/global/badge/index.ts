export { BadgeManager, BadgeType } from './badge_manager.ts';
export { BadgeStatistics } from './badge_statistics.ts';
