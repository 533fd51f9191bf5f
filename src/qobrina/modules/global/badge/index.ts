export { BadgeManager, BadgeType, type PrayerTabGuideSource, resetBadgeManager } from './badge_manager.ts';
export { BadgeStatistics } from './badge_statistics.ts';
