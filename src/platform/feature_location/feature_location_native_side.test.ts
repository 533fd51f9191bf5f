/*
 * Drives the location side through a real method channel over a fake page that stands in for the
 * browser's Permissions and Geolocation APIs. A test sets the permission state and the outcome of
 * the next position request; the fake then moves the state on as a user's answer would. Counting
 * position requests shows when the side stayed silent and when it could have raised a prompt. Each
 * `setUp` makes a new side, because the side remembers between calls whether the location service
 * counts as on.
 */
import { Double, MethodChannel, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  FeatureLocationNativeSide,
  type GeolocationLike,
  type PermissionsLike,
} from './feature_location_native_side.ts';

/**
 * The numbers are GeolocationPositionError codes: 1 permission denied, 2 position unavailable, 3
 * timeout.
 */
type Outcome = 'position' | 1 | 2 | 3;

/** A page whose permission state and next position outcome the test sets; the fake counts prompts. */
function setUp({ state = 'prompt', outcome = 'position' as Outcome, apis = true } = {}) {
  // The fakes read this object at each call, so a test can change it midway. `position` is
  // `unknown` to allow malformed values.
  const page = {
    state,
    outcome,
    fixes: 0,
    position: { coords: { latitude: 41.0082, longitude: 28.9784 } } as unknown,
    timeouts: [] as (number | undefined)[],
  };
  const permissions: PermissionsLike = { query: async () => ({ state: page.state }) };
  const geolocation: GeolocationLike = {
    getCurrentPosition(success, error, options) {
      // Counted before the outcome is chosen, so failed requests count as well.
      page.fixes++;
      page.timeouts.push(options?.timeout);
      if (page.outcome === 'position') {
        // A delivered position means the user accepted the prompt. Outcomes 2 and 3 leave the
        // state as it was.
        if (page.state === 'prompt') page.state = 'granted';
        success(page.position);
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
    expect(await call('isServiceEnabled')).toBe(true);
    expect(page.fixes).toBe(0);
  });

  // The columns are name, starting state, outcome, expected status, position requests and service
  // flag. With outcome 2 the user did allow access, so the status is 'granted' while the flag
  // turns false; outcome 3 leaves the flag true. In the last two rows the state already settles
  // the answer, so the outcome is never used.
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
    // Asked after the request, since it is the request's outcome that sets the flag.
    expect(await call('isServiceEnabled')).toBe(serviceOn);
  });

  it('tries a fix for the service request only once the permission is granted', async () => {
    const { page, call } = setUp({ state: 'prompt', outcome: 2 });
    // The flag starts as true and an unasked permission prevents a fix, so the configured outcome
    // 2 has no effect yet.
    expect(await call('requestServiceEnabled')).toBe(true);
    expect(page.fixes).toBe(0);
    page.state = 'granted';
    expect(await call('requestServiceEnabled')).toBe(false);
    page.outcome = 'position';
    // A located position switches the flag back on after the failure above.
    expect(await call('requestServiceEnabled')).toBe(true);
    expect(page.fixes).toBe(2);
  });

  it('without the location APIs: restricted, no service, no fix, never a prompt', async () => {
    const { call } = setUp({ apis: false });
    expect(await call('checkPermission')).toBe('restricted');
    expect(await call('requestPermission')).toBe('restricted');
    expect(await call('isServiceEnabled')).toBe(false);
    expect(await call('requestServiceEnabled')).toBe(false);
    expect(await call('getLocation')).toBeNull();
  });

  it('answers getLocation with the position as two doubles, waiting longer than the app does', async () => {
    const { page, call } = setUp({ state: 'granted' });
    page.position = { coords: { latitude: 21.5, longitude: 39 } };
    const answer = (await call('getLocation')) as Record<string, unknown>;
    // The whole degree still travels as a double.
    expect(answer.longitude).toBeInstanceOf(Double);
    // `Number` unwraps the `Double` values so they compare with plain numbers.
    expect({ latitude: Number(answer.latitude), longitude: Number(answer.longitude) }).toEqual({
      latitude: 21.5,
      longitude: 39,
    });
    // The app gives up after 30 seconds; the side must outwait it for a late position to serve the
    // next request.
    expect(page.timeouts[0]).toBeGreaterThan(30_000);
  });

  it.each([
    ['the permission was never asked', 'prompt', 'position', 0],
    ['the permission was refused', 'denied', 'position', 0],
    ['the position is unavailable', 'granted', 2, 1],
    ['no position came in time', 'granted', 3, 1],
  ] as const)('answers getLocation with null when %s', async (_name, state, outcome, fixes) => {
    const { page, call } = setUp({ state, outcome });
    expect(await call('getLocation')).toBeNull();
    // A fix never raises the prompt.
    expect([page.fixes, page.state]).toEqual([fixes, state]);
  });

  it('answers getLocation with null for a position without finite coordinates', async () => {
    const { page, call } = setUp({ state: 'granted' });
    // NaN passes a `typeof` check for numbers, so this case depends on the finiteness check; the
    // empty position below has no `coords` at all.
    page.position = { coords: { latitude: Number.NaN, longitude: 3 } };
    expect(await call('getLocation')).toBeNull();
    page.position = {};
    expect(await call('getLocation')).toBeNull();
  });

  it('opens its settings page on openAppSettings and answers whether it could', async () => {
    const { call, openSettingsPage } = setUp();
    expect(await call('openAppSettings')).toBe(true);
    openSettingsPage.mockReturnValue(false);
    expect(await call('openAppSettings')).toBe(false);
  });

  it('treats a permission query that fails as never asked', async () => {
    // The side warns on each failed query; this keeps the expected warnings out of the output.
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
    // The query fails again, so the side goes on to locate. The empty position has no coordinates,
    // yet its arrival alone counts as permission.
    expect(await channel.invokeMethod('requestPermission')).toBe('granted');
  });
});
