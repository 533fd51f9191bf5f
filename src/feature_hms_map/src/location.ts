import { double } from '@library_base';

/** `value` moved by whole turns into [-180, 180). */
function wrapLongitude(value: number): number {
  if (value >= -180 && value < 180) return value;
  const turned = (value + 180) % 360;
  return (turned < 0 ? turned + 360 : turned) - 180;
}

/** A point on the map in degrees: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly lat: number;
  readonly lng: number;

  constructor(lat: number, lng: number) {
    this.lat = Math.min(90, Math.max(-90, lat));
    this.lng = wrapLongitude(lng);
  }

  /** The map form the native view reads; both coordinates travel as doubles. */
  toMap(): { lat: ReturnType<typeof double>; lng: ReturnType<typeof double> } {
    return { lat: double(this.lat), lng: double(this.lng) };
  }

  toString(): string {
    return `LatLng(${this.lat}, ${this.lng})`;
  }
}
