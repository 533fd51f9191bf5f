export { HMS_MAP_VIEW_TYPE, HmsMap, type HmsMapProps } from './src/hms_map.tsx';
export { LatLng } from './src/location.ts';
export { Marker } from './src/marker.ts';
