// @vitest-environment jsdom

import { PermissionStatus } from '@feature_location';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { NodeAssetBundle } from '@platform/testing';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import { LocationEntity } from '../entity/location_entity.ts';
import { GlobalLocation } from '../location/index.ts';
import { LocationAuthStatistics } from '../statistics/location_auth_statistics.ts';
import { _LocationTipBloc, LocationTip, type LocationTipService } from './location_tip.tsx';

/**
 * Only the city differs between places, because the city is what the tip publishes; `place('')` is
 * a stored place whose name is still unknown.
 */
const place = (city: string) =>
  new LocationEntity({ latitude: 1, longitude: 2, cityId: 1, timeZone: new TimeZone(0), city, country: 'X' });
/**
 * The answer when the caller refuses the default place; it is built without a city.
 */
const NOTHING = new LocationEntity({ latitude: 0, longitude: 0 });

/** The place service in memory: a stored place (none: the default Riyadh), the mode and a fresh fix. */
class FakeTipService implements LocationTipService {
  /**
   * On by default, so a tip with `needCheckAutoLocate` goes on to the permission request unless
   * the test turns this off.
   */
  auto = true;
  stored: LocationEntity | null = null;
  fresh: LocationEntity | null = place('Fresh');
  /**
   * Calls in the order they came; `shouldAutoLocate` leaves no entry, so expected lists omit it.
   */
  readonly calls: string[] = [];

  async getUserLocation({ getDefaultIfNotExist }: { getDefaultIfNotExist?: boolean } = {}) {
    // Only an explicit `false` gets the suffix; an omitted option and `true` are logged alike.
    this.calls.push(`getUserLocation${getDefaultIfNotExist === false ? ' (no default)' : ''}`);
    if (this.stored !== null) return this.stored;
    return getDefaultIfNotExist === false ? NOTHING : place('Riyadh');
  }

  async requestUserRealTimeLocation(from: string) {
    this.calls.push(`realTime ${from}`);
    return this.fresh;
  }

  async setAutoLocate(auto: boolean) {
    this.calls.push(`setAutoLocate ${auto}`);
    this.auto = auto;
    return true;
  }

  async shouldAutoLocate() {
    return this.auto;
  }
}

const settle = () =>
  act(async () => {
    // The bloc awaits several answers in a row (mode, permission, stored place, fresh fix), so one
    // turn may not reach the end. Running the turns inside `act` lets React apply the resulting
    // renders before the test reads the page.
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Set by `showTip` and disposed in `afterEach`, so each test has to call `showTip` once.
 */
let navigator: NavigatorState;
function showTip(service: FakeTipService, props: Partial<Parameters<typeof LocationTip>[0]> = {}) {
  // Handing the bloc over keeps the tip from making its own, which would use
  // `GlobalLocation.instance` instead of the fake.
  const bloc = new _LocationTipBloc(service);
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({
      builder: () => (
        <LocationTip
          background={0xffffffff}
          foreground={0xff000000}
          textMaxWidth={200}
          bloc={bloc}
          {...props}
        />
      ),
      settings: routeSettings('prayer'),
    }),
    animate: false,
    // Any pushed name becomes a page showing that name, so the tap on the tip can open `loca_page`
    // without the real location page.
    onGenerateRoute: (settings) => new MaterialPageRoute({ builder: () => <p>{settings.name}</p>, settings }),
  });
  render(<Navigator navigator={navigator} />);
  return bloc;
}

const text = () => document.querySelector('.location-tip-text')?.textContent;
let toasts: string[] = [];
let permissionRequests = 0;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // The path starts from the working directory, so the run has to begin where `public/` lies.
  setAssetBundle(new NodeAssetBundle(`${process.cwd()}/public/`));
});
beforeEach(() => {
  toasts = [];
  permissionRequests = 0;
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
  // Refusal is the default, and each check is counted; a test that needs the permission replaces
  // this answer with its own.
  vi.spyOn(GlobalLocation.instance, 'checkPermission').mockImplementation(async () => {
    permissionRequests++;
    return false;
  });
  vi.spyOn(GlobalLocation.instance, 'requestPermission').mockResolvedValue(PermissionStatus.denied);
  vi.spyOn(LocationAuthStatistics, 'reportAuthShow').mockResolvedValue(undefined);
  vi.spyOn(LocationAuthStatistics, 'reportAuthResult').mockResolvedValue(undefined);
});
afterEach(() => {
  // The tree is unmounted before its navigator is disposed, and the stubs go last so that
  // unmounting still meets them.
  cleanup();
  navigator.dispose();
  vi.restoreAllMocks();
});

describe('the location tip', () => {
  // Rows one and two stop at `needCheckAutoLocate`, row three at `shouldAutoLocate`; all three
  // therefore take the branch that reads the stored place and never asks for permission.
  it.each([
    ['without the check, nothing stored: the default city', false, true, null, 'Riyadh'],
    ['without the check: the stored city', false, true, 'Makkah', 'Makkah'],
    ['with the check, a city picked by hand: that city', true, false, 'Makkah', 'Makkah'],
  ])('%s, and no permission request', async (_case, check, auto, stored, shown) => {
    const service = new FakeTipService();
    service.auto = auto;
    service.stored = stored === null ? null : place(stored);
    showTip(service, { needCheckAutoLocate: check });
    await settle();
    expect(text()).toBe(shown);
    expect(permissionRequests).toBe(0);
  });

  it('with the check and a refusal: a toast, the stored city, and automatic location off', async () => {
    const service = new FakeTipService();
    service.stored = place('Makkah');
    showTip(service, { needCheckAutoLocate: true });
    await settle();
    // The refusal handler shows the toast, reads the stored place, then calls
    // `setAutoLocate(false)` before publishing; the exact list also rules out a second toast.
    expect(toasts).toEqual(['Auto-locate failed, tap to retry']);
    expect(text()).toBe('Makkah');
    expect(service.auto).toBe(false);
  });

  it('with the check and the permission: the stored city at once, then the fresh one', async () => {
    vi.spyOn(GlobalLocation.instance, 'checkPermission').mockResolvedValue(true);
    vi.spyOn(GlobalLocation.instance, 'checkLocationService').mockResolvedValue(true);
    const service = new FakeTipService();
    service.stored = place('Makkah');
    showTip(service, { needCheckAutoLocate: true });
    await settle();
    expect(text()).toBe('Fresh');
    // The stored place is read first and without the default, so Riyadh cannot flash up before the
    // fix arrives. Automatic location stays on, hence no `setAutoLocate` entry.
    expect(service.calls).toEqual(['getUserLocation (no default)', 'realTime launch']);
  });

  it('shows "Locating..." while no city is known, and follows every saved place', async () => {
    const service = new FakeTipService();
    service.stored = place('');
    showTip(service);
    // The bloc subscribes to saved places only after its first load has finished, so an event
    // fired before this point would be missed.
    await settle();
    expect(text()).toBe('Locating...');
    act(() => eventBus.fire(new UserLocationEvent(place('Cairo'))));
    await settle();
    expect(text()).toBe('Cairo');
  });

  // Only an answer of exactly `true` keeps the location page closed; no handler and `false` both
  // let the push through.
  it.each([
    ['no handler', undefined, ['prayer', 'loca_page']],
    ['a handler answering false', () => false, ['prayer', 'loca_page']],
    ['a handler answering true', () => true, ['prayer']],
  ])('a tap with %s', async (_case, onTap, routes) => {
    showTip(new FakeTipService(), { onTap });
    await settle();
    const target = document.querySelector('.location-tip')!;
    act(() => {
      fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
      fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
      fireEvent.click(target);
    });
    await settle();
    // Routes run from the bottom of the stack up, so `prayer`, the initial one, comes first.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(routes);
  });
});
