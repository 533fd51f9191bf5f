export { GlobalStatistics } from './global_statistics.ts';
export { GpsStatistics } from './gps_statistics.ts';
export { InstallStatistics } from './install_statistics.ts';
export { LaunchReporter } from './launch_reporter.ts';
export { LocationAuthStatistics } from './location_auth_statistics.ts';
export { NotificationAuthStatistics } from './notification_auth_statistics.ts';
export { PageStatistics } from './page_statistics.ts';
export { TimingMixin } from './timing_mixin.ts';
