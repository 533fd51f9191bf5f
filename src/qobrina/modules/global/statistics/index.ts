export { GpsStatistics } from './gps_statistics.ts';
export { LaunchReporter } from './launch_reporter.ts';
export { LocationAuthStatistics } from './location_auth_statistics.ts';
