import { AndroidView, double, StandardMessageCodec } from '@library_base';
import { type ReactNode, useMemo } from 'react';

const GOOGLE_MAP_VIEW_TYPE = 'google_map_view';

const codec = new StandardMessageCodec();

interface GoogleMapMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
  readonly snippet: string;
}

interface GoogleMapViewProps {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  readonly marker: GoogleMapMarker;
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180), as the map components take them. */
function normalised(lat: number, lng: number) {
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: double(Math.min(90, Math.max(-90, lat))), lng: double(wrapped) };
}

/**
 * The Google map view with one marker and its information window, and the settings the nearby map passes: every
 * gesture and control on, the user's own position layer and its button on, nothing bounded.
 */
export function GoogleMapView({ lat, lng, zoom, marker }: GoogleMapViewProps): ReactNode {
  const { id, title, snippet } = marker;
  const markerLat = marker.lat;
  const markerLng = marker.lng;
  // By value: a parent that builds new objects for the same place keeps the same view.
  const creationParams = useMemo(
    () => ({
      initial_camera: {
        target: normalised(lat, lng),
        zoom: double(zoom),
        bearing: double(0),
        tilt: double(0),
      },
      markers: [
        {
          id,
          position: normalised(markerLat, markerLng),
          anchor: [double(0.5), double(1)],
          alpha: double(1),
          draggable: false,
          flat: false,
          visible: true,
          rotation: double(0),
          z_index: double(0),
          consume_tap_events: false,
          info_window: { title, snippet, anchor: [double(0.5), double(0)] },
        },
      ],
      map_type: 'normal',
      compass_enabled: true,
      map_toolbar_enabled: true,
      rotate_gestures_enabled: true,
      scroll_gestures_enabled: true,
      tilt_gestures_enabled: true,
      zoom_gestures_enabled: true,
      zoom_controls_enabled: true,
      my_location_enabled: true,
      my_location_button_enabled: true,
      indoor_view_enabled: true,
      traffic_enabled: true,
      buildings_enabled: true,
      lite_mode_enabled: false,
    }),
    [lat, lng, zoom, id, markerLat, markerLng, title, snippet],
  );
  return (
    <AndroidView
      viewType={GOOGLE_MAP_VIEW_TYPE}
      creationParams={creationParams}
      creationParamsCodec={codec}
    />
  );
}
