import { AndroidView, DeviceUtils, StandardMessageCodec } from '@library_base';
import { type ReactNode, useMemo } from 'react';
import { LatLng } from './location.ts';
import { Marker } from './marker.ts';

const HMS_MAP_VIEW_TYPE = 'platform_hms_map';

const codec = new StandardMessageCodec();
const PLATFORM_NAMES = { android: 'Android', ios: 'iOS', '': 'This platform' } as const;

/** The map needs nothing of its native view once it exists. */
function onPlatformViewCreated(): void {}

interface HmsMapProps {
  readonly cameraPosition: LatLng;
  readonly marker: Marker;
}

/** The native map centred on `cameraPosition` with one marker. Android only; elsewhere a line saying so. */
export function HmsMap({ cameraPosition, marker }: HmsMapProps): ReactNode {
  const { lat, lng } = cameraPosition;
  const { title, snippet } = marker;
  const { lat: markerLat, lng: markerLng } = marker.position;
  // By value: a parent that builds new objects for the same place keeps the same view.
  const creationParams = useMemo(
    () => ({
      camera_position: new LatLng(lat, lng).toMap(),
      marker: new Marker(new LatLng(markerLat, markerLng), title, snippet).toMap(),
    }),
    [lat, lng, markerLat, markerLng, title, snippet],
  );
  const platform = DeviceUtils.getPlatform();
  if (platform !== 'android') {
    return <p>{`${PLATFORM_NAMES[platform]} is not yet supported by the ${HMS_MAP_VIEW_TYPE} plugin`}</p>;
  }
  return (
    <AndroidView
      viewType={HMS_MAP_VIEW_TYPE}
      creationParams={creationParams}
      creationParamsCodec={codec}
      onPlatformViewCreated={onPlatformViewCreated}
    />
  );
}
