import { MethodChannel, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  FeatureLocationNativeSide,
  type GeolocationLike,
  type PermissionsLike,
} from './feature_location_native_side.ts';

type Outcome = 'position' | 1 | 2 | 3;

/** A page whose permission state and next position outcome the test sets; the fake counts prompts. */
function setUp({ state = 'prompt', outcome = 'position' as Outcome, apis = true } = {}) {
  const page = { state, outcome, fixes: 0 };
  const permissions: PermissionsLike = { query: async () => ({ state: page.state }) };
  const geolocation: GeolocationLike = {
    getCurrentPosition(success, error) {
      page.fixes++;
      if (page.outcome === 'position') {
        if (page.state === 'prompt') page.state = 'granted';
        success({});
      } else {
        if (page.outcome === 1) page.state = 'denied';
        error({ code: page.outcome });
      }
    },
  };
  const openSettingsPage = vi.fn(() => true);
  const sides = new NativeSides();
  new FeatureLocationNativeSide({
    permissions: apis ? permissions : null,
    geolocation: apis ? geolocation : null,
    openSettingsPage,
  }).install(sides);
  const channel = new MethodChannel(
    'feature_location',
    new StandardMethodCodec(),
    new LocalMessenger(sides, 'ui'),
  );
  return { page, call: (method: string) => channel.invokeMethod(method), openSettingsPage };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser location native side', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'notDetermined'],
  ])('reads a %s permission as %s without locating', async (state, status) => {
    const { page, call } = setUp({ state });
    expect(await call('checkPermission')).toBe(status);
    expect(await call('checkLocationService')).toBe(true);
    expect(page.fixes).toBe(0);
  });

  it.each([
    ['a position', 'prompt', 'position', 'granted', 1, true],
    ['a refusal, which is final', 'prompt', 1, 'permanentlyDenied', 1, true],
    ['no position for want of a fix', 'prompt', 2, 'granted', 1, false],
    ['no position in time', 'prompt', 3, 'granted', 1, true],
    ['an earlier grant, without a prompt', 'granted', 1, 'granted', 0, true],
    ['an earlier refusal, without a prompt', 'denied', 'position', 'permanentlyDenied', 0, true],
  ] as const)('answers a request after %s', async (_name, state, outcome, status, fixes, serviceOn) => {
    const { page, call } = setUp({ state, outcome });
    expect(await call('requestPermission')).toBe(status);
    expect(page.fixes).toBe(fixes);
    expect(await call('checkLocationService')).toBe(serviceOn);
  });

  it('tries a fix for the service request only once the permission is granted', async () => {
    const { page, call } = setUp({ state: 'prompt', outcome: 2 });
    expect(await call('requestLocationService')).toBe(true);
    expect(page.fixes).toBe(0);
    page.state = 'granted';
    expect(await call('requestLocationService')).toBe(false);
    page.outcome = 'position';
    expect(await call('requestLocationService')).toBe(true);
    expect(page.fixes).toBe(2);
  });

  it('without the location APIs: restricted, no service, never a prompt', async () => {
    const { call } = setUp({ apis: false });
    expect(await call('checkPermission')).toBe('restricted');
    expect(await call('requestPermission')).toBe('restricted');
    expect(await call('checkLocationService')).toBe(false);
    expect(await call('requestLocationService')).toBe(false);
  });

  it('opens its settings page on openAppSettings and answers whether it could', async () => {
    const { call, openSettingsPage } = setUp();
    expect(await call('openAppSettings')).toBe(true);
    openSettingsPage.mockReturnValue(false);
    expect(await call('openAppSettings')).toBe(false);
  });

  it('treats a permission query that fails as never asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sides = new NativeSides();
    new FeatureLocationNativeSide({
      permissions: { query: () => Promise.reject(new TypeError('unsupported')) },
      geolocation: { getCurrentPosition: (success) => success({}) },
      openSettingsPage: () => true,
    }).install(sides);
    const channel = new MethodChannel(
      'feature_location',
      new StandardMethodCodec(),
      new LocalMessenger(sides, 'ui'),
    );
    expect(await channel.invokeMethod('checkPermission')).toBe('notDetermined');
    expect(await channel.invokeMethod('requestPermission')).toBe('granted');
  });
});
