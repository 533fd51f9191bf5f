export { HmsMap } from './src/hms_map.tsx';
export { LatLng } from './src/location.ts';
export { Marker } from './src/marker.ts';
