import { type PlatformViewProps, PlatformViewRegistry } from '@library_base';
import { createElement, lazy, Suspense, useMemo } from 'react';
import { googleSettings, hmsSettings, type MapViewSettings } from './map_view_params.ts';

/** The HMS map plugin's view type. */
const HMS_MAP_VIEW_TYPE = 'platform_hms_map';
/** The Google map view's type. */
const GOOGLE_MAP_VIEW_TYPE = 'google_map_view';

// Leaflet, its styles and the outlines load when a map first opens, never with the first screen.
const LeafletMapView = lazy(() =>
  import('./leaflet_map_view.tsx').then((module) => ({ default: module.LeafletMapView })),
);

function MapView({
  creationParams,
  read,
}: PlatformViewProps & { read: (params: unknown) => MapViewSettings | null }) {
  // The view is made once per set of parameters: AndroidView keeps their identity while they stay equal.
  const settings = useMemo(() => read(creationParams), [creationParams, read]);
  if (settings === null) return null;
  return createElement(Suspense, { fallback: null }, createElement(LeafletMapView, { settings }));
}

function HmsMapView(props: PlatformViewProps) {
  return createElement(MapView, { ...props, read: hmsSettings });
}

function GoogleMapView(props: PlatformViewProps) {
  return createElement(MapView, { ...props, read: googleSettings });
}

/**
 * Both native map views, drawn by one Leaflet view. Installing twice keeps the first registration; the returned
 * function removes what this call registered.
 */
export function installMapViews(): () => void {
  const removers: (() => void)[] = [];
  if (PlatformViewRegistry.lookup(HMS_MAP_VIEW_TYPE) === null) {
    removers.push(PlatformViewRegistry.register(HMS_MAP_VIEW_TYPE, HmsMapView));
  }
  if (PlatformViewRegistry.lookup(GOOGLE_MAP_VIEW_TYPE) === null) {
    removers.push(PlatformViewRegistry.register(GOOGLE_MAP_VIEW_TYPE, GoogleMapView));
  }
  return () => {
    for (const remove of removers) remove();
  };
}
