/*
 * Checks what the keeper of the user's place returns, stores and announces on each path: reading,
 * saving, reloading, restarting and failing. The first group drives the imported instance against
 * a plugin side whose answer each case sets. The other groups build a separate context per run,
 * with its own instance, store and list of announced places, so that nothing current in one case
 * leaks into the next. Saves of the default run in the background, so the cases call `settle`
 * before they look at the store or the announcements.
 */
import { Log, PlatformException, StandardMethodCodec, setDefaultBinaryMessenger } from '@library_base';
import {
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  type PreferenceChange,
} from '@platform/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocationEntity } from '../entity/location_entity.ts';
import { GlobalLocation } from './global_location.ts';
import { freshLocationContext, type LocationContext, settle } from './testing/fresh_location_context.ts';

/**
 * Held in a variable so that a case can change the plugin's answer after the messenger is
 * installed.
 */
let reply: () => unknown = () => null;

beforeAll(() => {
  const sides = new NativeSides();
  // The arrow looks `reply` up on each call; handing over `reply` itself would fix the first
  // answer, null, for every case.
  sides.registerMethodSide('feature_location', new StandardMethodCodec(), () => reply());
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

// Runs after a failed case too, so silenced logs and their call counts don't carry over.
afterEach(() => vi.restoreAllMocks());

describe('GlobalLocation', () => {
  it.each([
    // Every plugin call fails, the fix included.
    ['a platform error', () => Promise.reject(new PlatformException('denied', 'no access')), 3],
    // Only the service calls fail; a fix that is no map is simply none.
    ['a reply of the wrong kind', () => 'maybe', 2],
  ])('turns %s into the neutral answer', async (_name, failing, printedErrors) => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const warnings = vi.spyOn(Log, 'w').mockImplementation(() => {});
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Every plugin method gets this same answer, whichever one is called.
    reply = failing;
    const location = GlobalLocation.instance;
    // Neutral means false where the method answers yes or no, and null for the permission request
    // and the position.
    expect(await location.checkPermission()).toBe(false);
    expect(await location.requestPermission()).toBeNull();
    expect(await location.checkLocationService()).toBe(false);
    expect(await location.requestLocationService()).toBe(false);
    expect(await location.getCurrentPosition()).toBeNull();
    // The permission is judged here, logged under its mixin; the plugin itself prints its service and fix errors.
    expect(errors.mock.calls.map(([tag, text]) => [tag, String(text).slice(0, 7)])).toEqual([
      ['LocationPermissionMixin', 'error: '],
      ['LocationPermissionMixin', 'error: '],
    ]);
    expect(warnings).not.toHaveBeenCalled();
    // The platform error is printed for the service check, the service request and the fix, which
    // makes 3; a fix of the wrong kind prints nothing, which leaves 2.
    expect(printed).toHaveBeenCalledTimes(printedErrors);
  });

  // The current place lives in the instance, so a second one could answer with a different place.
  it('is one instance per context', () => {
    expect(GlobalLocation.instance).toBe(GlobalLocation.instance);
  });
});

const HOUR = 3_600_000;
/**
 * The left-to-right mark is invisible, so it is written as an escape; the expected country names
 * must end with it to match.
 */
const LRM = '\u200E';

/** A place as plain values, its zone as the offset in seconds. */
function fields(place: LocationEntity) {
  const { timeZone, ...rest } = place;
  // The raw offset is in milliseconds: 10,800,000 / 1000 gives 10,800, the unit the store keeps
  // under `timezone_offset`.
  return { ...rest, offsetSeconds: timeZone === null ? null : timeZone.getRawOffset() / 1000 };
}

/**
 * Only the two names are parameters, because they come from the message catalog; the rest of the
 * default is constant in every language.
 */
const riyadh = (country = `Saudi Arabia${LRM}`, city = 'Riyadh') => ({
  latitude: 24.68773,
  longitude: 46.72185,
  cityId: 146,
  offsetSeconds: 10_800,
  country,
  city,
  countryCode: 'SA',
});

// As the Arabic catalog has them: loading the language brings its texts over the test's own.
const ARABIC = { defaultLocationCountry: `المملكة العربية السعودية${LRM}`, defaultLocationCity: 'الرياض' };

/**
 * Built with the classes of the context under test, since each context brings its own
 * `LocationEntity` and `TimeZone`. The zone is an offset alone, without an id.
 */
function istanbul(context: LocationContext) {
  return new context.LocationEntity({
    latitude: 41.0082,
    longitude: 28.9784,
    cityId: 3201,
    timeZone: new context.TimeZone(3 * HOUR),
    country: 'Türkiye',
    city: 'Istanbul',
    countryCode: 'TR',
  });
}

describe('GlobalLocation with nothing stored', () => {
  it('reads a fresh, unsaved default in the UI language of each call, announcing nothing', async () => {
    const context = await freshLocationContext();
    const first = await context.globalLocation.getReadOnlyLocation();
    expect(fields(first)).toEqual(riyadh());
    expect(first.country.endsWith(LRM)).toBe(true);
    // Had the first read kept its default in memory, the switch to Arabic would not show in the
    // second read.
    await context.useLanguage('ar', ARABIC);
    const second = await context.globalLocation.getReadOnlyLocation();
    expect(fields(second)).toEqual(riyadh(ARABIC.defaultLocationCountry, ARABIC.defaultLocationCity));
    await settle();
    // Looked at only after `settle`, as a background save would otherwise land unnoticed after the
    // check.
    expect([context.stored(), context.heard]).toEqual([{}, []]);
  });

  it('reloads without a default as the empty place, leaving memory, store and bus alone', async () => {
    const context = await freshLocationContext();
    const empty = await context.globalLocation.reloadCacheLocation({ getDefaultIfNotExist: false });
    expect(fields(empty)).toEqual({
      latitude: 0,
      longitude: 0,
      cityId: 0,
      offsetSeconds: 0,
      country: '',
      city: '',
      countryCode: '',
    });
    // A different object shows that the empty place was not kept: each call loads it again.
    expect(await context.globalLocation.getUserLocation({ getDefaultIfNotExist: false })).not.toBe(empty);
    // If the reload had made the empty place current, this read would answer 0, 0 instead of
    // Riyadh.
    expect(fields(await context.globalLocation.getReadOnlyLocation())).toEqual(riyadh());
    await settle();
    expect([context.stored(), context.heard]).toEqual([{}, []]);
  });

  // An omitted flag counts as true; only an explicit false stops the default from being saved.
  it.each([
    ['getUserLocation', (context: LocationContext) => context.globalLocation.getUserLocation()],
    ['reloadCacheLocation', (context: LocationContext) => context.globalLocation.reloadCacheLocation()],
    [
      'getUserLocation with the flag true',
      (context: LocationContext) => context.globalLocation.getUserLocation({ getDefaultIfNotExist: true }),
    ],
  ])('%s saves the default as found automatically, announces it once and keeps it', async (_case, get) => {
    const context = await freshLocationContext();
    const place = await get(context);
    await settle();
    expect(fields(place)).toEqual(riyadh());
    expect(context.heard).toEqual([place]);
    // `custom_select` is the reverse of auto-locate, so false here means found automatically.
    expect(context.stored()).toMatchObject({
      custom_select: { type: 'bool', value: false },
      city_id: { type: 'int', value: 146 },
      timezone_offset: { type: 'int', value: 10_800 },
      country_name: { type: 'string', value: `Saudi Arabia${LRM}` },
    });
    expect(await context.globalLocation.shouldAutoLocate()).toBe(true);
    // Kept: a later language change no longer renames it.
    await context.useLanguage('ar', ARABIC);
    expect(await context.globalLocation.getReadOnlyLocation()).toBe(place);
    expect(await context.globalLocation.getUserLocation()).toBe(place);
    await settle();
    // Still one: both reads answered from memory, and neither a read nor the language change
    // announces.
    expect(context.heard).toHaveLength(1);
  });

  // The last two columns are opposites: without options `isAuto` is true, so auto-locate is true
  // and `custom_select` is stored as false.
  it.each([
    [{}, true, false],
    [{ isAuto: false }, false, true],
  ])('generateDefaultLocation(%o) stores auto-locate %s', async (options, autoLocate, customSelect) => {
    const context = await freshLocationContext();
    const place = await context.globalLocation.generateDefaultLocation(options);
    // Holds before `settle`, because the place becomes current before the store is written.
    expect(await context.globalLocation.getReadOnlyLocation()).toBe(place);
    await settle();
    expect(context.stored().custom_select).toEqual({ type: 'bool', value: customSelect });
    expect(await context.globalLocation.shouldAutoLocate()).toBe(autoLocate);
    expect(context.heard).toEqual([place]);
  });

  it('builds the default without saving it when asked not to', async () => {
    const context = await freshLocationContext();
    const place = await context.globalLocation.generateDefaultLocation({ shouldSave: false });
    expect(fields(place)).toEqual(riyadh());
    // The values would be equal; the identity differs because the read builds a default of its
    // own.
    expect(await context.globalLocation.getReadOnlyLocation()).not.toBe(place);
    await settle();
    expect([context.stored(), context.heard]).toEqual([{}, []]);
  });
});

describe('GlobalLocation saves and reloads', () => {
  it('makes a hand-picked city current at once and announces it once stored', async () => {
    const context = await freshLocationContext();
    const place = istanbul(context);
    // Deliberately not awaited: the save sets the current place before its first wait, so the read
    // on the next line must already see it.
    const saving = context.globalLocation.saveManualLocation(place);
    expect(await context.globalLocation.getReadOnlyLocation()).toBe(place);
    await saving;
    await settle();
    expect(context.heard).toEqual([place]);
    expect(await context.globalLocation.shouldAutoLocate()).toBe(false);
    expect(context.stored()).toMatchObject({
      custom_select: { type: 'bool', value: true },
      city_name: { type: 'string', value: 'Istanbul' },
      country_code: { type: 'string', value: 'TR' },
    });
  });

  it('finds the stored place after a restart: a read announces nothing, every reload announces it', async () => {
    // Shared by both contexts, it plays the disk that outlives a restart, while the second context
    // begins with empty memory.
    const backend = new MemoryPreferenceBackend();
    const before = await freshLocationContext(backend);
    // Awaited, so the place is stored before the second context looks for it.
    await before.globalLocation.saveManualLocation(istanbul(before));

    const after = await freshLocationContext(backend);
    const read = await after.globalLocation.getReadOnlyLocation();
    expect(fields(read)).toEqual(fields(istanbul(after)));
    // The first read kept what it loaded, so this one answers the same object and does not reload,
    // which would announce it.
    expect(await after.globalLocation.getUserLocation()).toBe(read);
    expect(await after.globalLocation.shouldAutoLocate()).toBe(false);
    await settle();
    expect(after.heard).toEqual([]);

    // The awaits run in order, so the second reload is the later one. With a place stored, the
    // false flag changes nothing.
    const reloads = [
      await after.globalLocation.reloadCacheLocation(),
      await after.globalLocation.reloadCacheLocation({ getDefaultIfNotExist: false }),
    ];
    await settle();
    expect(after.heard).toEqual(reloads);
    expect(reloads.map(fields)).toEqual([fields(read), fields(read)]);
    // Each reload builds a new object and replaces the current one, so the last reload wins.
    expect(await after.globalLocation.getUserLocation()).toBe(reloads[1]);
  });

  it('switching auto-locate off keeps the current place and announces nothing', async () => {
    const context = await freshLocationContext();
    const place = await context.globalLocation.getUserLocation();
    await settle();
    expect(await context.globalLocation.setAutoLocate(false)).toBe(true);
    expect(await context.globalLocation.shouldAutoLocate()).toBe(false);
    expect(await context.globalLocation.getUserLocation()).toBe(place);
    await settle();
    // The one entry comes from saving the default at the start, not from the switch.
    expect(context.heard).toEqual([place]);
  });

  it('keeps the later of two saves', async () => {
    const context = await freshLocationContext();
    const first = istanbul(context);
    const second = await context.globalLocation.generateDefaultLocation({ shouldSave: false });
    // Both saves begin before either is stored. Memory, store and announcements must all end on
    // the second, or a restart would bring back a different place from the one shown.
    await Promise.all([
      context.globalLocation.saveManualLocation(first),
      context.globalLocation.saveManualLocation(second),
    ]);
    await settle();
    expect(context.heard).toEqual([first, second]);
    expect(await context.globalLocation.getUserLocation()).toBe(second);
    expect(context.stored().city_name).toEqual({ type: 'string', value: 'Riyadh' });
  });
});

/** Stores nothing: every commit fails, as a full or broken disk would. */
class FailingBackend extends MemoryPreferenceBackend {
  /**
   * Being async, it rejects instead of throwing at the caller. Only writing fails; reading is
   * inherited and finds nothing stored.
   */
  override async commit(_changes: readonly PreferenceChange[]): Promise<void> {
    throw new Error('disk full');
  }
}

describe('GlobalLocation when the store fails', () => {
  // The place is set before the store is written and announced after it, so a failed write leaves
  // the first done and the second undone.
  it('fails the save and announces nothing, the place staying current in memory', async () => {
    const context = await freshLocationContext(new FailingBackend());
    const place = istanbul(context);
    await expect(context.globalLocation.saveManualLocation(place)).rejects.toThrow('disk full');
    expect(await context.globalLocation.getReadOnlyLocation()).toBe(place);
    await settle();
    expect(context.heard).toEqual([]);
  });

  it('logs a failed save of the default once, which nobody else waits for', async () => {
    const context = await freshLocationContext(new FailingBackend());
    // Imported after the context is made, to get the `Log` that context writes to; a spy on the
    // one imported at the top would miss the call.
    const { Log: FreshLog } = await import('@library_base');
    const errors = vi.spyOn(FreshLog, 'e').mockImplementation(() => {});
    // Resolves although the save fails, because the default is returned without waiting for the
    // store.
    const place = await context.globalLocation.reloadCacheLocation();
    await settle();
    expect(fields(place)).toEqual(riyadh());
    // The whole call list is compared, so a second report of the same failure would show.
    expect(errors.mock.calls).toEqual([['GlobalLocation', 'save default location error: Error: disk full']]);
    expect(context.heard).toEqual([]);
  });
});
