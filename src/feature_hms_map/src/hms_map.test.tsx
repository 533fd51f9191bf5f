// @vitest-environment jsdom

import {
  Double,
  type PlatformName,
  type PlatformViewProps,
  PlatformViewRegistry,
  setPlatformIdentityProvider,
} from '@library_base';
import { captureLog } from '@library_base/testing';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HmsMap } from './hms_map.tsx';
import { LatLng } from './location.ts';
import { Marker } from './marker.ts';

/**
 * Undo functions of the views registered by a test. The registry is shared, so a view left in it
 * would also be found by the test that expects none.
 */
const removers: Array<() => void> = [];
afterEach(() => {
  // Unmounts first, so no map is still on screen when its view is unregistered.
  cleanup();
  for (const remove of removers.splice(0)) remove();
});

/**
 * The provider is global and is not reset after a test, so each test names its platform before
 * rendering.
 */
function onPlatform(platform: PlatformName): void {
  setPlatformIdentityProvider(() => platform);
}

/** What the stand-in native map was shown with, render by render. */
let created: PlatformViewProps[] = [];

function NativeMap(props: PlatformViewProps) {
  created.push(props);
  return <p>native map</p>;
}

/**
 * Starts a new array and returns that same one, which NativeMap then fills. Call it before render,
 * or the view is not found.
 */
function registerView(): PlatformViewProps[] {
  created = [];
  removers.push(PlatformViewRegistry.register('platform_hms_map', NativeMap));
  return created;
}

const place = new LatLng(21.4225, 39.8262);
/**
 * Longitude 400 is out of range on purpose: (400 + 180) % 360 - 180 gives 40, the value expected
 * in the creation map.
 */
const marker = new Marker(new LatLng(21.4225, 400), 'Masjid al-Haram', 'Makkah');

describe('HmsMap', () => {
  it('shows the registered native view on Android with the creation map it decodes', () => {
    onPlatform('android');
    const created = registerView();
    render(<HmsMap cameraPosition={place} marker={marker} />);
    expect(screen.getByText('native map')).toBeTruthy();
    // The whole degree 40 is expected as a Double, while fractional coordinates compare as plain
    // numbers.
    expect(created.at(-1)?.creationParams).toEqual({
      camera_position: { lat: 21.4225, lng: 39.8262 },
      marker: {
        marker_position: { lat: 21.4225, lng: new Double(40) },
        title: 'Masjid al-Haram',
        snippet: 'Makkah',
      },
    });
  });

  it('keeps whole degrees as doubles and one decoded map while the place stays the same', () => {
    onPlatform('android');
    const created = registerView();
    const view = render(<HmsMap cameraPosition={new LatLng(24, 46)} marker={marker} />);
    // New LatLng objects with equal values: the creation map is memoised on the numbers, so it
    // must not be rebuilt.
    view.rerender(<HmsMap cameraPosition={new LatLng(24, 46)} marker={marker} />);
    // With a single render the two size checks below would hold trivially.
    expect(created.length).toBeGreaterThanOrEqual(2);
    expect(created[0]?.creationParams).toMatchObject({ camera_position: { lat: new Double(24) } });
    // A Set compares objects by identity, so size 1 means the very same map each time, not merely
    // an equal one.
    expect(new Set(created.map((props) => props.creationParams)).size).toBe(1);
    expect(new Set(created.map((props) => props.viewId)).size).toBe(1);
  });

  it('says so on other platforms, without a native view', () => {
    onPlatform('ios');
    // The view is registered here as well, so its absence comes from the platform alone.
    const created = registerView();
    render(<HmsMap cameraPosition={place} marker={marker} />);
    expect(screen.getByText('iOS is not yet supported by the platform_hms_map plugin')).toBeTruthy();
    expect(created).toEqual([]);
  });

  it('stays empty with one log line when no view is registered', () => {
    onPlatform('android');
    const log = captureLog();
    const { container } = render(<HmsMap cameraPosition={place} marker={marker} />);
    expect(container.textContent).toBe('');
    expect(log.lines).toEqual([expect.stringMatching(/^\[W\/AndroidView\].*"platform_hms_map"/)]);
  });
});
