export { FACEBOOK_ANALYTICS_CHANNEL, FacebookAnalytics } from './facebook_analytics.ts';
