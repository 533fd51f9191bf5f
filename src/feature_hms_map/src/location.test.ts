/*
 * Pins how LatLng normalises coordinates on construction, and that its text and map forms, also
 * inside a Marker, carry the normalised values.
 */
import { Double } from '@library_base';
import { describe, expect, it } from 'vitest';
import { LatLng } from './location.ts';
import { Marker } from './marker.ts';

describe('LatLng', () => {
  // Latitude is clamped, longitude wrapped: -190 gives (-190 + 180) % 360 = -10, raised to 350,
  // minus 180 = 170. The upper bound is exclusive, so 180 becomes -180.
  it.each([
    [21.4225, 39.8262, 21.4225, 39.8262],
    [90, 180, 90, -180],
    [-90, -180, -90, -180],
    [91.5, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 179.5, 0, 179.5],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -540, 0, -180],
    [0, 725, 0, 5],
  ])('LatLng(%s, %s) lies at %s, %s', (lat, lng, expectedLat, expectedLng) => {
    const point = new LatLng(lat, lng);
    expect([point.lat, point.lng]).toEqual([expectedLat, expectedLng]);
  });

  // Values in range skip the arithmetic, since adding and subtracting 180 would cost 0.1 its exact
  // value.
  it('keeps a longitude already in range exactly as given', () => {
    expect(new LatLng(0, 0.1).lng).toBe(0.1);
    expect(new LatLng(0, -179.99999).lng).toBe(-179.99999);
  });

  it('reads as its text form', () => {
    expect(String(new LatLng(24.68773, 46.72185))).toBe('LatLng(24.68773, 46.72185)');
    expect(String(new LatLng(100, 200))).toBe('LatLng(90, -160)');
  });

  it('sends both coordinates as doubles, whole degrees included, inside the marker too', () => {
    const map = new Marker(new LatLng(24, 46), 'Masjid', 'King Fahd Rd').toMap();
    expect(map).toEqual({
      marker_position: { lat: new Double(24), lng: new Double(46) },
      title: 'Masjid',
      snippet: 'King Fahd Rd',
    });
  });
});
