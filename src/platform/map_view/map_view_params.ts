/**
 * The creation parameters of the two map views, read into one shape. The HMS view carries a camera position and one
 * marker; the Google view carries its whole settings map. Anything malformed reads as absent.
 */

export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface MapMarker {
  readonly position: MapPoint;
  readonly title: string;
  readonly snippet: string;
}

export interface MapViewSettings {
  readonly center: MapPoint;
  /** As asked; the view opens at most at `MAX_OPEN_ZOOM`. */
  readonly zoom: number;
  readonly markers: readonly MapMarker[];
  readonly zoomControls: boolean;
  readonly gestures: boolean;
  readonly myLocationButton: boolean;
}

/** Zoom 6 and closer shows inland places with no outline in view: the view opens at 5 at most. */
export const MAX_OPEN_ZOOM = 5;
/** What the HMS view opens at: it is given no zoom. */
const HMS_ZOOM = MAX_OPEN_ZOOM;

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const numberOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);

function pointOf(value: unknown): MapPoint | null {
  if (!isMap(value)) return null;
  const lat = numberOf(value.lat);
  const lng = numberOf(value.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** {"camera_position": {"lat", "lng"}, "marker": {"marker_position": {"lat", "lng"}, "title", "snippet"}}. */
export function hmsSettings(params: unknown): MapViewSettings | null {
  if (!isMap(params)) return null;
  const center = pointOf(params.camera_position);
  if (center === null) return null;
  const marker = isMap(params.marker) ? params.marker : null;
  const position = marker === null ? null : pointOf(marker.marker_position);
  return {
    center,
    zoom: HMS_ZOOM,
    markers:
      marker === null || position === null
        ? []
        : [{ position, title: textOf(marker.title), snippet: textOf(marker.snippet) }],
    zoomControls: true,
    gestures: true,
    myLocationButton: false,
  };
}

/**
 * {"initial_camera": {"target": {"lat", "lng"}, "zoom"}, "markers": [{"position", "info_window": {"title",
 * "snippet"}}], "zoom_controls_enabled", "zoom_gestures_enabled", "scroll_gestures_enabled",
 * "my_location_button_enabled"}; other settings are ones the view cannot draw.
 */
export function googleSettings(params: unknown): MapViewSettings | null {
  if (!isMap(params) || !isMap(params.initial_camera)) return null;
  const center = pointOf(params.initial_camera.target);
  if (center === null) return null;
  const markers: MapMarker[] = [];
  for (const item of Array.isArray(params.markers) ? params.markers : []) {
    if (!isMap(item)) continue;
    const position = pointOf(item.position);
    if (position === null) continue;
    const info = isMap(item.info_window) ? item.info_window : {};
    markers.push({ position, title: textOf(info.title), snippet: textOf(info.snippet) });
  }
  return {
    center,
    zoom: numberOf(params.initial_camera.zoom) ?? MAX_OPEN_ZOOM,
    markers,
    zoomControls: flag(params.zoom_controls_enabled, true),
    gestures: flag(params.zoom_gestures_enabled, true) && flag(params.scroll_gestures_enabled, true),
    myLocationButton: flag(params.my_location_button_enabled, false),
  };
}
