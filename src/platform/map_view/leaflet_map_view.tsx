/*
 * Builds a Leaflet map from the settings in an effect, with markers and the optional locate button
 * in place at once, while the outlines come from a fetch shared by the maps on the page and are
 * added when they arrive. A new settings object tears the map down and builds another in the same
 * element. The cleanup also keeps a late outline load from touching a removed map.
 */
import 'leaflet/dist/leaflet.css';
import './leaflet_map_view.css';

import { errorMessage, Log } from '@library_base';
import * as L from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { feature, type merge, mesh } from 'topojson-client';
import countriesUrl from 'world-atlas/countries-50m.json?url';
import { MAX_OPEN_ZOOM, type MapMarker, type MapViewSettings } from './map_view_params.ts';

const TAG = 'LeafletMapView';

/**
 * No sea shape is drawn: this is the background of the container, visible wherever no land is
 * filled.
 */
const SEA = '#aad3df';
const LAND = '#f2efe9';
const BORDER = '#9a8fa6';
const COAST = '#7fa7b5';

/** Leaflet's own pin, its images bundled by the build. */
const DEFAULT_ICON = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

// The TopoJSON record types, as topojson-client's own functions take them.
type Topology = Parameters<typeof merge>[0];
type GeometryCollection = Extract<Parameters<typeof merge>[1], { type: 'GeometryCollection' }>;
type Countries = Topology & { objects: { countries: GeometryCollection; land: GeometryCollection } };
/**
 * Holds the promise and not its result, so maps opening while the load is still running share one
 * request.
 */
let countries: Promise<Countries> | null = null;

/** The world's outlines, fetched once per page when a map first opens. */
function loadCountries(): Promise<Countries> {
  countries ??= fetch(countriesUrl).then((response) => {
    // fetch resolves even for a status such as 404, so the failure has to be raised here.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.json() as Promise<Countries>;
  });
  // A failed load clears the cache so that the next map tries again. The caller still receives the
  // rejected promise, because this handler sits on a separate branch and runs only after the
  // return.
  countries.catch(() => {
    countries = null;
  });
  return countries;
}

/** Land filled, then borders between countries and the coast drawn over it. */
function outlineLayers(world: Countries): L.Layer[] {
  const land = feature(world, world.objects.land);
  // The filter gets the two geometries on either side of an arc. An arc shared by France and Spain
  // has a !== b and is kept; a stretch of coast belongs to one country, so a === b and it is left
  // out.
  const borders = mesh(world, world.objects.countries, (a, b) => a !== b);
  // The opposite filter keeps the arcs that belong to a single geometry, which are the outer edges
  // of the land.
  const coast = mesh(world, world.objects.land, (a, b) => a === b);
  return [
    L.geoJSON(land, { interactive: false, style: { stroke: false, fillColor: LAND, fillOpacity: 1 } }),
    L.geoJSON(coast, { interactive: false, style: { color: COAST, weight: 1, fill: false } }),
    L.geoJSON(borders, {
      interactive: false,
      style: { color: BORDER, weight: 1, dashArray: '4 3', fill: false },
    }),
  ];
}

/** The information window: the title in bold over the text, both as plain text. */
function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-view-popup';
  const title = document.createElement('strong');
  title.textContent = marker.title;
  const snippet = document.createElement('div');
  snippet.textContent = marker.snippet;
  box.append(title, snippet);
  return box;
}

/** A control that asks the browser for the user's position and shows it. */
function locateControl(label: string): L.Control {
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = (map: L.Map) => {
    const bar = L.DomUtil.create('div', 'leaflet-bar map-view-locate');
    const button = L.DomUtil.create('button', '', bar);
    button.type = 'button';
    button.setAttribute('aria-label', label);
    button.title = label;
    button.textContent = '◎';
    // Keeps clicks on the button from reaching the map, where a double click would also zoom.
    L.DomEvent.disableClickPropagation(bar);
    // locate() returns no position; the result arrives as a locationfound or locationerror event
    // on the map, which the component listens for. The zoom is capped as it is on opening.
    L.DomEvent.on(button, 'click', () => map.locate({ setView: true, maxZoom: MAX_OPEN_ZOOM }));
    return bar;
  };
  return control;
}

interface LeafletMapViewProps {
  readonly settings: MapViewSettings;
}

/** One map drawn by Leaflet without tiles: the sea, the land and borders of Natural Earth, and the markers. */
export function LeafletMapView({ settings }: LeafletMapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // A requested zoom of 8 opens at 5, while a smaller one is used as given. The cap covers the
    // opening only, since no maxZoom is set. The single gestures flag switches dragging, the zoom
    // gestures and the keyboard together.
    const map = L.map(element, {
      center: [settings.center.lat, settings.center.lng],
      zoom: Math.min(settings.zoom, MAX_OPEN_ZOOM),
      zoomControl: settings.zoomControls,
      dragging: settings.gestures,
      touchZoom: settings.gestures,
      scrollWheelZoom: settings.gestures,
      doubleClickZoom: settings.gestures,
      boxZoom: settings.gestures,
      keyboard: settings.gestures,
      attributionControl: true,
    });
    map.attributionControl.setPrefix(false).addAttribution('Natural Earth');
    for (const marker of settings.markers) {
      // The icon is passed explicitly because Leaflet's built-in default works out its image paths
      // at run time, which bundled asset names break.
      L.marker([marker.position.lat, marker.position.lng], {
        icon: DEFAULT_ICON,
        title: marker.title,
        alt: marker.title,
        keyboard: true,
      })
        .bindPopup(popupContent(marker))
        .addTo(map);
    }
    if (settings.myLocationButton) {
      locateControl('My location').addTo(map);
      map.on('locationfound', (event: L.LocationEvent) => {
        L.circleMarker(event.latlng, {
          radius: 7,
          color: '#ffffff',
          weight: 2,
          fillColor: '#1a73e8',
          fillOpacity: 1,
        }).addTo(map);
      });
      map.on('locationerror', (event: L.ErrorEvent) => Log.w(TAG, `locate error: ${event.message}`));
    }
    // Belongs to this run of the effect, so a load started for earlier settings sees its own flag
    // turned false.
    let current = true;
    loadCountries().then(
      (world) => {
        if (!current) return;
        const layers = outlineLayers(world);
        for (const layer of layers) layer.addTo(map);
      },
      (error: unknown) => Log.e(TAG, `load outlines error: ${errorMessage(error)}`),
    );
    return () => {
      current = false;
      // Leaflet refuses to initialise an element that already holds a map, and the same div is
      // used again when the settings change.
      map.remove();
    };
  }, [settings]);
  return <div ref={box} className="map-view" dir="ltr" style={{ background: SEA }} />;
}
