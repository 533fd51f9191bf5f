export { FeatureLocation, PermissionStatus } from './feature_location.ts';
