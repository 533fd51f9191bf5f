import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'feature_location';
const codec = new StandardMethodCodec();

/** The part of the Permissions API the side reads. */
export interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: string }>;
}

/** The part of the Geolocation API the side calls. */
export interface GeolocationLike {
  getCurrentPosition(
    success: (position: unknown) => void,
    error: (error: { readonly code: number; readonly message?: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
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

type Fix = 'located' | 'denied' | 'unavailable' | 'timeout';

/**
 * The location plugin's native side over the browser. The Permissions API tells the permission without a prompt;
 * the Geolocation API, which raises the prompt, is called only by `requestPermission` and, once the permission is
 * granted, by `requestLocationService`. A browser asks once: a refusal is final until the site's settings change.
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
      case 'checkLocationService':
        return this.options.geolocation !== null && this.#serviceOn;
      case 'requestLocationService':
        return this.requestLocationService();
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
    switch (await this.locate()) {
      case 'denied':
        return 'permanentlyDenied';
      default:
        // A position, or none for want of a fix or of time: either way the user allowed it.
        return 'granted';
    }
  }

  private async requestLocationService(): Promise<boolean> {
    if (this.options.geolocation === null) return false;
    // Only a granted permission lets the side try a fix without raising the prompt.
    if ((await this.permissionState()) === 'granted') await this.locate();
    return this.#serviceOn;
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

  private locate(): Promise<Fix> {
    const geolocation = this.options.geolocation;
    if (geolocation === null) return Promise.resolve('unavailable');
    return new Promise<Fix>((resolve) => {
      const settle = (fix: Fix) => {
        if (fix === 'located') this.#serviceOn = true;
        else if (fix === 'unavailable') this.#serviceOn = false;
        resolve(fix);
      };
      try {
        geolocation.getCurrentPosition(
          () => settle('located'),
          (error) =>
            settle(
              error.code === PERMISSION_DENIED
                ? 'denied'
                : error.code === POSITION_UNAVAILABLE
                  ? 'unavailable'
                  : 'timeout',
            ),
          FIX_OPTIONS,
        );
      } catch (error) {
        // A page that forbids geolocation (a permissions policy) may throw rather than call back.
        console.warn('FeatureLocationNativeSide: getCurrentPosition failed', error);
        resolve('denied');
      }
    });
  }
}
