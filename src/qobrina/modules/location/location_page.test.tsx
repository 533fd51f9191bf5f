// @vitest-environment jsdom

import { PermissionStatus } from '@feature_location';
import { RequestException } from '@feature_network';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeAssetBundle } from '@platform/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, UserLocationEvent } from '../../events/index.ts';
import { ErrorType } from '../global/bloc/base_bloc.ts';
import { GlobalLocation } from '../global/location/index.ts';
import { LocationAuthStatistics } from '../global/statistics/location_auth_statistics.ts';
import { LocationStatistics } from '../global/statistics/location_statistics.ts';
import { HotListBloc } from './bloc/hot_list_bloc.ts';
import { LocationBloc } from './bloc/location_bloc.ts';
import { CityResponseEntity, citiesToLocations } from './entity/city_response_entity.ts';
import { type LocationPageEntity, LocationStatus } from './entity/location_page_entity.ts';
import {
  CAIRO,
  cities,
  cityJson,
  deferred,
  FakePlaceService,
  listResponse,
  MAKKAH,
} from './location_test_fakes.ts';
import { LocationModel } from './model/location_model.ts';
import { LocationPage } from './page/location_page.tsx';

/** A tap as a finger makes it: press, release, click. */
function tap(target: Element) {
  // The three events share one act call, so React has applied the updates they cause before tap
  // returns. Work that waits on a promise, such as a load or a save, is not finished by then and
  // still needs a settle.
  act(() => {
    fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
    fireEvent.click(target);
  });
}

/**
 * Lets pending promise chains run to their end. A timer callback runs only after the queued
 * promise reactions are done, so ten zero-delay turns cover chains that themselves go through a
 * few timers. A promise held by deferred stays pending however many turns pass, which is how the
 * tests look at an intermediate state. The act wrapper applies the React updates made meanwhile.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Builds a real LocationModel over the fake service, with a fixed network state and a spied
 * hot-city request. The request is returned as well, so a test can check that nothing was sent. By
 * default the reply succeeds with an empty list and the network is up.
 */
function modelWith(
  place: FakePlaceService,
  answer: () => Promise<ReturnType<typeof listResponse>> = async () => listResponse(1, []),
  online = true,
) {
  const request = vi.fn(answer);
  return { model: new LocationModel(place, { request }, async () => online), request };
}

/**
 * Filled by the reportSelectHotCity mock as "city mode" and replaced before each test, so entries
 * do not carry over.
 */
let reported: string[] = [];
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // The path starts at the working directory, so the run has to be started from the directory that
  // holds public/.
  setAssetBundle(new NodeAssetBundle(`${process.cwd()}/public/`));
});
beforeEach(() => {
  reported = [];
  // Records the mode that the model passed in, which is the one it read before saving. A pick made
  // in automatic mode is therefore noted as "auto", although the save then switches to manual.
  vi.spyOn(LocationStatistics, 'reportSelectHotCity').mockImplementation(async (city, isAuto) => {
    reported.push(`${city} ${isAuto ? 'auto' : 'manual'}`);
  });
  vi.spyOn(LocationAuthStatistics, 'reportAuthShow').mockResolvedValue(undefined);
  vi.spyOn(LocationAuthStatistics, 'reportAuthResult').mockResolvedValue(undefined);
});
// Unmounts the rendered pages first, then takes the spies off. Several spies sit on the shared
// GlobalLocation.instance and would otherwise answer in later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a city of a reply', () => {
  it('reads every member by its JSON type and writes them back', () => {
    const city = CityResponseEntity.fromJson(cityJson());
    expect(city.toJson()).toEqual(cityJson());
    // A missing member is allowed and reads as null; the next test shows that a member of the
    // wrong type is not.
    expect(CityResponseEntity.fromJson({}).toJson()).toEqual({
      id: null,
      city: null,
      country: null,
      utc: null,
      code: null,
      zone: null,
      lat: null,
      lng: null,
    });
  });

  // Each case swaps the JSON type of one member: the id is expected as text ('412') and the
  // position as a number (21.43).
  it.each([
    ['a numeric id', { id: 412 }],
    ['a position as text', { lat: '21.43' }],
  ])('fails the reply on %s', (_case, overrides) => {
    expect(() => CityResponseEntity.fromJson(cityJson(overrides))).toThrow(/expected/);
  });

  // Seven cities go in and four come out. 'x12' and '12.5' are not integer ids and '9' has no
  // longitude, which gives the three logged skips. The others keep their order. An empty country
  // leaves the name as plain "Cairo", without a comma.
  it('becomes a place; one without an integer id or without a position is skipped, logged', () => {
    const log = captureLog();
    const places = citiesToLocations(
      cities(
        cityJson({ id: 'x12' }),
        cityJson(),
        cityJson({ id: '12.5', city: 'Half' }),
        cityJson({
          id: '177',
          city: 'Cairo',
          country: '',
          utc: '+02:00',
          code: 'EG',
          lat: 30.05,
          zone: 'Africa/Cairo',
        }),
        cityJson({ id: '9', lng: null }),
        // A zone name of another type, or one no runtime knows, leaves the raw offset alone.
        cityJson({ id: '1', city: 'Numbered', zone: 3 }),
        cityJson({ id: '2', city: 'Unknown', zone: 'Mars/Olympus' }),
      ),
    );
    // The offset and the zone id are compared separately because they come from different members.
    // '+02:00' gives 2 * 3,600,000 = 7,200,000 ms, while the id is the zone name, or null when
    // that name is unusable. "Unknown" thus still has its three hours although 'Mars/Olympus' is
    // no zone.
    const zones = places.map((place) => [
      place.cityId,
      place.showName,
      place.timeZone?.getRawOffset(),
      place.timeZone?.id,
    ]);
    expect(zones).toEqual([
      [412, 'Makkah, Saudi Arabia', 3 * 3_600_000, 'Asia/Riyadh'],
      [177, 'Cairo', 2 * 3_600_000, 'Africa/Cairo'],
      [1, 'Numbered, Saudi Arabia', 3 * 3_600_000, null],
      [2, 'Unknown, Saudi Arabia', 3 * 3_600_000, null],
    ]);
    expect(log.lines.filter((line) => line.includes('city skipped'))).toHaveLength(3);
  });
});

describe('the hot cities', () => {
  // Every failure with a network present must end as an empty list, because null is kept for
  // having no network. Status 0 is a failure even though its reply carries a city.
  it.each([
    ['a list', async () => listResponse(1, cities(cityJson())), ['Makkah, Saudi Arabia']],
    ['an empty list', async () => listResponse(1, []), []],
    ['a status other than 1', async () => listResponse(0, cities(cityJson())), []],
    ['no data', async () => listResponse(1, null), []],
    ['a reply that could not be read', async () => listResponse(1, null, new RequestException()), []],
    ['a transport failure', async () => listResponse(-1, null, new AxiosError('down', 'ERR_NETWORK')), []],
  ])('from %s', async (_case, answer, expected) => {
    // If the model answered null here, the optional chaining would give undefined, which does not
    // equal an empty list, so the two outcomes cannot be confused.
    const { model } = modelWith(new FakePlaceService(), answer);
    expect((await model.loadHotCities())?.map((city) => city.showName)).toEqual(expected);
  });

  it('are none without a network, and nothing is sent', async () => {
    // Passing undefined selects the default answer; only the third argument, the missing network,
    // matters here.
    const { model, request } = modelWith(new FakePlaceService(), undefined, false);
    expect(await model.loadHotCities()).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  // The automatic locate reaches the held promise first, with its token already recorded by the
  // fake. The pick then cancels that token before it saves Makkah. When Cairo finally arrives, the
  // fake sees the cancelled token and answers null.
  it('a pick wins over an automatic locate still running: its late answer saves nothing', async () => {
    const place = new FakePlaceService();
    const held = deferred<typeof CAIRO | null>();
    place.realTime = () => held.promise;
    const { model } = modelWith(place);
    const automatic = model.locate(true);
    await model.locate(false, { location: MAKKAH });
    held.resolve(CAIRO);
    expect(await automatic).toBeNull();
    expect(place.tokens[0]?.cancelled).toBe(true);
    expect(reported).toEqual(['Makkah auto']);
    // There is no second save for Cairo. The text "auto was true" shows that the mode was still
    // automatic when the pick reached the service.
    expect(place.calls).toEqual(['realTime loca_page', 'saveManual Makkah (auto was true)']);
  });
});

/**
 * Pushes the page over a root route, so that closing it leaves something below and can be read
 * from navigator.routes. Animation is off, so no transition has to be waited for. The caller
 * disposes the returned navigator.
 */
function openPage(locationBloc: LocationBloc, hotListBloc: HotListBloc) {
  const navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>under</p>, settings: routeSettings('root') }),
    animate: false,
  });
  render(<Navigator navigator={navigator} />);
  act(() => {
    void navigator.push(
      new MaterialPageRoute({
        builder: () => <LocationPage locationBloc={locationBloc} hotListBloc={hotListBloc} />,
        settings: routeSettings('loca_page'),
      }),
    );
  });
  return navigator;
}

describe('the location page', () => {
  // Manual mode keeps the stored place, Makkah, on the page without locating. Its name therefore
  // appears once as the current location even when the list failed, and a second time as a row
  // when the list arrived; hence the counts 1 and 2.
  it.each([
    ['an empty array', async () => listResponse(1, []), true],
    ['a failed reply', async () => listResponse(0, null), true],
    ['a list', async () => listResponse(1, cities(cityJson())), false],
  ])('shows for %s the network-error view or the caption with rows', async (_case, answer, failed) => {
    const place = new FakePlaceService();
    place.auto = false;
    const { model } = modelWith(place, answer);
    const navigator = openPage(new LocationBloc(model), new HotListBloc(model));
    await settle();
    expect(screen.queryByText('Connection failed') !== null).toBe(failed);
    expect(screen.queryByText('Hot Cities') !== null).toBe(!failed);
    expect(screen.queryAllByText('Makkah, Saudi Arabia')).toHaveLength(failed ? 1 : 2);
    navigator.dispose();
  });

  it('retries the hot cities from the error view, with the loading view meanwhile', async () => {
    const place = new FakePlaceService();
    place.auto = false;
    const answers = [listResponse(1, []), listResponse(1, cities(cityJson({ id: '177', city: 'Cairo' })))];
    const held = deferred<void>();
    let calls = 0;
    const { model } = modelWith(place, async () => {
      // The first request answers at once with the empty list and brings up the error view. Later
      // ones wait for held, which keeps the loading view up long enough to be checked.
      if (calls++ > 0) await held.promise;
      return answers.shift()!;
    });
    const navigator = openPage(new LocationBloc(model), new HotListBloc(model));
    await settle();
    tap(screen.getByRole('button', { name: /refresh/i }));
    await settle();
    expect(document.querySelector('.global-loading-view')).not.toBeNull();
    held.resolve();
    await settle();
    // Only the id and the city were overridden, so the row keeps the country from cityJson and
    // reads "Cairo, Saudi Arabia".
    expect(screen.getByText('Cairo, Saudi Arabia')).toBeTruthy();
    navigator.dispose();
  });

  it('closes at a hot-city tap before the city is saved, then saves it as picked by hand', async () => {
    const place = new FakePlaceService();
    place.auto = false;
    // With Cairo stored, the text "Makkah, Saudi Arabia" occurs only in the list row. getByText
    // throws on more than one match, so a stored Makkah would make the tap below fail.
    place.stored = CAIRO;
    const { model } = modelWith(place, async () => listResponse(1, cities(cityJson())));
    const saved = deferred<void>();
    // The original method is bound before the property is replaced, so the delayed version can
    // still call it with the right this.
    const save = place.saveManualLocation.bind(place);
    place.saveManualLocation = async (location) => {
      await saved.promise;
      await save(location);
    };
    const navigator = openPage(new LocationBloc(model), new HotListBloc(model));
    await settle();
    tap(screen.getByText('Makkah, Saudi Arabia'));
    await settle();
    // The save is still held at this point, so the page must have closed without waiting for it,
    // and the stored place is still the old one.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['root']);
    expect(place.stored).toBe(CAIRO);
    saved.resolve();
    await settle();
    // Compares the city rather than the object, because the saved place was built from the reply
    // and is not the MAKKAH constant.
    expect(place.stored.city).toBe('Makkah');
    expect(reported).toEqual(['Makkah manual']);
    navigator.dispose();
  });
});

describe('the current location', () => {
  // Subscribes before initBloc, so the first published state is recorded too. A state becomes
  // "status city", with "-" when it has no place, and errors go into the same list so that an
  // unexpected one breaks the comparison.
  function started(model: LocationModel) {
    const bloc = new LocationBloc(model);
    const seen: string[] = [];
    bloc.dataStream.listen(
      (state) => {
        const entity = state as LocationPageEntity;
        seen.push(`${entity.status} ${entity.location?.city ?? '-'}`);
      },
      {
        onError: (error) => seen.push(`error ${String(error)}`),
      },
    );
    bloc.initBloc();
    return { bloc, seen };
  }

  it('in manual mode shows the stored place without asking for the permission', async () => {
    const place = new FakePlaceService();
    place.auto = false;
    const permission = vi.spyOn(GlobalLocation.instance, 'checkPermission');
    const { bloc, seen } = started(modelWith(place).model);
    await settle();
    expect(seen).toEqual([`${LocationStatus.Success} Makkah`]);
    expect(permission).not.toHaveBeenCalled();
    // shouldAutoLocate is asked as well, but the fake does not record that call.
    expect(place.calls).toEqual(['getUserLocation']);
    bloc.dispose();
  });

  // The fake starts in automatic mode and answers Cairo. Only one state is expected, so the first
  // load publishes no separate Locating state.
  it('in automatic mode with the permission granted locates without a prompt', async () => {
    const place = new FakePlaceService();
    vi.spyOn(GlobalLocation.instance, 'checkPermission').mockResolvedValue(true);
    vi.spyOn(GlobalLocation.instance, 'checkLocationService').mockResolvedValue(true);
    const request = vi.spyOn(GlobalLocation.instance, 'requestPermission');
    const { bloc, seen } = started(modelWith(place).model);
    await settle();
    expect(seen).toEqual([`${LocationStatus.Success} Cairo`]);
    expect(request).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('after "Auto Locate" and a denial shows the failure and leaves the app in manual mode', async () => {
    const place = new FakePlaceService();
    place.auto = false;
    vi.spyOn(GlobalLocation.instance, 'checkPermission').mockResolvedValue(false);
    vi.spyOn(GlobalLocation.instance, 'requestPermission').mockResolvedValue(PermissionStatus.denied);
    const { bloc, seen } = started(modelWith(place).model);
    await settle();
    // A null event stands for the "Auto Locate" tap.
    bloc.fireEvent(null);
    await settle();
    // Makkah stays in the state through Locating and Failure, so a denial does not lose the place
    // shown before.
    expect(seen).toEqual([
      `${LocationStatus.Success} Makkah`,
      `${LocationStatus.Locating} Makkah`,
      `${LocationStatus.Failure} Makkah`,
    ]);
    expect(place.calls.at(-1)).toBe('setAutoLocate false');
    expect(place.stored).toBe(MAKKAH);
    bloc.dispose();
  });

  it('"Denied" asks again at the next "Auto Locate"', async () => {
    const place = new FakePlaceService();
    place.auto = false;
    vi.spyOn(GlobalLocation.instance, 'checkPermission').mockResolvedValue(false);
    // The answers are used up in order, one per prompt. The settle after each event lets the first
    // round end in its denial before the second asks again.
    const request = vi
      .spyOn(GlobalLocation.instance, 'requestPermission')
      .mockResolvedValueOnce(PermissionStatus.denied)
      .mockResolvedValueOnce(PermissionStatus.granted);
    vi.spyOn(GlobalLocation.instance, 'checkLocationService').mockResolvedValue(true);
    const { bloc, seen } = started(modelWith(place).model);
    await settle();
    bloc.fireEvent(null);
    await settle();
    bloc.fireEvent(null);
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(seen.at(-1)).toBe(`${LocationStatus.Success} Cairo`);
    expect(place.calls).toContain('realTime loca_page');
    bloc.dispose();
  });

  it('follows a place saved elsewhere, out of a failure', async () => {
    const place = new FakePlaceService();
    vi.spyOn(GlobalLocation.instance, 'checkPermission').mockResolvedValue(true);
    vi.spyOn(GlobalLocation.instance, 'checkLocationService').mockResolvedValue(true);
    place.realTime = async () => null;
    const { bloc, seen } = started(modelWith(place).model);
    await settle();
    // The locate gave null and no earlier place was held, hence "-" for the city. The event below
    // has to replace this failure with a success without a new locate.
    expect(seen).toEqual([`${LocationStatus.Failure} -`]);
    eventBus.fire(new UserLocationEvent(CAIRO));
    await settle();
    expect(seen.at(-1)).toBe(`${LocationStatus.Success} Cairo`);
    bloc.dispose();
  });

  it('publishes no network as the hot list error', async () => {
    const { model } = modelWith(new FakePlaceService(), undefined, false);
    const bloc = new HotListBloc(model);
    const errors: unknown[] = [];
    // The model answers null without a network, and the bloc turns that into a stream error, so
    // only the error handler collects anything.
    bloc.dataStream.listen(() => {}, { onError: (error) => errors.push(error) });
    bloc.initBloc();
    await settle();
    expect(errors).toEqual([ErrorType.noNet]);
    bloc.dispose();
  });
});
