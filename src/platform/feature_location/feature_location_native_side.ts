import { double, type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'feature_location';
const codec = new StandardMethodCodec();

/** The part of the Permissions API the side reads. */
export interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: string }>;
}

export interface PositionOptionsLike {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** The part of the Geolocation API the side calls. */
export interface GeolocationLike {
  getCurrentPosition(
    success: (position: unknown) => void,
    error: (error: { readonly code: number; readonly message?: string }) => void,
    options?: PositionOptionsLike,
  ): void;
}

export interface FeatureLocationNativeSideOptions {
  /** Null where the page has no Permissions API: the permission then counts as never asked. */
  readonly permissions: PermissionsLike | null;
  /** Null where the page has no Geolocation API: nothing can be located. */
  readonly geolocation: GeolocationLike | null;
  /** Opens the page on how to allow location for the site; whether it could be opened. */
  readonly openSettingsPage: () => boolean | Promise<boolean>;
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

const FIX_OPTIONS = { enableHighAccuracy: false, timeout: 30_000, maximumAge: 600_000 };
/**
 * For "getLocation": the app gives up after 30 s but keeps a late answer for its next request, so the side waits
 * longer than that; a position up to a minute old is as good as a new one for a city.
 */
const GET_LOCATION_OPTIONS = { enableHighAccuracy: false, timeout: 60_000, maximumAge: 60_000 };

type Fix = 'located' | 'denied' | 'unavailable' | 'timeout';

interface Located {
  readonly fix: Fix;
  /** The position of a 'located' fix, when it carried finite coordinates. */
  readonly coordinates: { readonly latitude: number; readonly longitude: number } | null;
}

function coordinatesOf(position: unknown): Located['coordinates'] {
  const coords = (position as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/**
 * The location plugin's native side over the browser. The Permissions API tells the permission without a prompt;
 * the Geolocation API, which raises the prompt, is called only by `requestPermission` and, once the permission is
 * granted, by `requestServiceEnabled` and `getLocation`: a fix never prompts. A browser asks once: a refusal is final until the site's settings change.
 * The browser has no switch for the location service: it counts as on until a position turns out unavailable.
 */
export class FeatureLocationNativeSide {
  #serviceOn = true;

  constructor(private readonly options: FeatureLocationNativeSideOptions) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
  }

  private onCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'checkPermission':
        return this.checkPermission();
      case 'requestPermission':
        return this.requestPermission();
      case 'isServiceEnabled':
        return this.options.geolocation !== null && this.#serviceOn;
      case 'requestServiceEnabled':
        return this.requestServiceEnabled();
      case 'getLocation':
        return this.getLocation();
      case 'openAppSettings':
        return this.options.openSettingsPage();
      default:
        return notImplemented;
    }
  }

  private async checkPermission(): Promise<string> {
    if (this.options.geolocation === null) return 'restricted';
    switch (await this.permissionState()) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      default:
        return 'notDetermined';
    }
  }

  private async requestPermission(): Promise<string> {
    const current = await this.checkPermission();
    if (current !== 'notDetermined') return current;
    switch ((await this.locate()).fix) {
      case 'denied':
        return 'permanentlyDenied';
      default:
        // A position, or none for want of a fix or of time: either way the user allowed it.
        return 'granted';
    }
  }

  private async requestServiceEnabled(): Promise<boolean> {
    if (this.options.geolocation === null) return false;
    // Only a granted permission lets the side try a fix without raising the prompt.
    if ((await this.permissionState()) === 'granted') await this.locate();
    return this.#serviceOn;
  }

  /** {"latitude", "longitude"} as doubles; null without a granted permission, a position or in time. */
  private async getLocation(): Promise<Record<string, unknown> | null> {
    if (this.options.geolocation === null) return null;
    if ((await this.permissionState()) !== 'granted') return null;
    const { coordinates } = await this.locate(GET_LOCATION_OPTIONS);
    if (coordinates === null) return null;
    return { latitude: double(coordinates.latitude), longitude: double(coordinates.longitude) };
  }

  /** "granted", "denied", "prompt", or null when the page cannot tell. */
  private async permissionState(): Promise<string | null> {
    const permissions = this.options.permissions;
    if (permissions === null) return null;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch (error) {
      console.warn('FeatureLocationNativeSide: the permission state is unavailable', error);
      return null;
    }
  }

  private locate(options: PositionOptionsLike = FIX_OPTIONS): Promise<Located> {
    const geolocation = this.options.geolocation;
    if (geolocation === null) return Promise.resolve({ fix: 'unavailable', coordinates: null });
    return new Promise<Located>((resolve) => {
      const settle = (fix: Fix, coordinates: Located['coordinates'] = null) => {
        if (fix === 'located') this.#serviceOn = true;
        else if (fix === 'unavailable') this.#serviceOn = false;
        resolve({ fix, coordinates });
      };
      try {
        geolocation.getCurrentPosition(
          (position) => settle('located', coordinatesOf(position)),
          (error) =>
            settle(
              error.code === PERMISSION_DENIED
                ? 'denied'
                : error.code === POSITION_UNAVAILABLE
                  ? 'unavailable'
                  : 'timeout',
            ),
          options,
        );
      } catch (error) {
        // A page that forbids geolocation (a permissions policy) may throw rather than call back.
        console.warn('FeatureLocationNativeSide: getCurrentPosition failed', error);
        resolve({ fix: 'denied', coordinates: null });
      }
    });
  }
}
