export { FeatureLocation, LocationData, PermissionStatus } from './feature_location.ts';
