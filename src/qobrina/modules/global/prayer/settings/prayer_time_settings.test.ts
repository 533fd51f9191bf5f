/*
 * Exercises how prayer-time settings are stored, defaulted and configured for a place, using an
 * in-memory preference store, replaceable asset bundles and a stubbed server request. A typical
 * load test installs a built-in config, queues server answers, calls loadSettings and then
 * compares the getters, the raw stored keys, the places asked for and the change events. Those
 * recordings live in module variables that are reset before each test, while the store and the
 * event listener are set up once. The later groups cover overlapping loads, waiting through
 * settledFor, and the JSON form of a settings set.
 */
import { WindowPref } from '@feature_base';
import { EntityResponse } from '@feature_network';
import { RequestException } from '@feature_network/testing';
import {
  AssetNotFoundError,
  CachingAssetBundle,
  type Locale,
  Log,
  Preferences,
  preferenceStore,
  setAssetBundle,
  setPreferenceStore,
} from '@library_base';
import { captureLog } from '@library_base/testing';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../../events/index.ts';
import { WindowLocales } from '../../../../utils/window_locales.ts';
import { LocationEntity } from '../../location/index.ts';
import { PrayerName } from './prayer_name.ts';
import {
  configKeyFor,
  PRAYER_TIME_CONFIG_ASSET,
  PRAYER_TIME_CONFIG_FALLBACK,
  PrayerTimeSettings,
} from './prayer_time_settings.ts';
import { PrayerTimeSettingsEntity } from './prayer_time_settings_entity.ts';
import { PrayerTimeSettingsRequest } from './prayer_time_settings_request.ts';

/**
 * Six steps up from the settings directory pass prayer, global, modules, qobrina and src and end
 * at the directory that holds src, where public lies. Moving this test to another depth means
 * changing the number of steps.
 */
const PUBLIC_DIR = new URL('../../../../../../public/', import.meta.url).pathname;

/** A bundle over a few texts that counts the reads of each key. */
class FakeBundle extends CachingAssetBundle {
  /**
   * Holds the keys that reach loadChecked, in order and with repeats, so a test can tell that a
   * load did not go back to the built-in asset.
   */
  readonly reads: string[] = [];

  constructor(private readonly files: Record<string, string>) {
    super();
  }

  protected async loadChecked(key: string): Promise<Uint8Array> {
    this.reads.push(key);
    const text = this.files[key];
    // A key without text fails as an absent asset, which lets an empty FakeBundle play the missing
    // config file. That case must stay distinct from a file that exists but cannot be used,
    // because the load goes on after the first and ends after the second.
    if (text === undefined) throw new AssetNotFoundError(key, 'missing');
    return new TextEncoder().encode(text);
  }
}

/**
 * The JSON field is spelled "maghrib", while the preference key and the PrayerName member are
 * spelled "manghrib". Both spellings are data keys, so making them uniform would lose stored or
 * received corrections.
 */
const ZERO_CORRECTION = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, ishaa: 0 };

/**
 * Builds one settings set in its JSON shape. Fields in `more` are spread last and so replace the
 * defaults. The imsak of 10 equals the value read from an empty store, so tests that must
 * recognise a stored set pass another number, such as 15.
 */
function entry(ptc: number, more: Record<string, unknown> = {}): Record<string, unknown> {
  return { correction: ZERO_CORRECTION, asrc_method: 0, ptc, hla: 0, daylight: 0, imsak: 10, ...more };
}

/**
 * Replaces the global asset bundle, so it has to run before the load under test. The bundle is
 * returned for its `reads`, and beforeEach puts the real public directory back for the next test.
 */
function installConfig(config: unknown): FakeBundle {
  const bundle = new FakeBundle({ [PRAYER_TIME_CONFIG_ASSET]: JSON.stringify(config) });
  setAssetBundle(bundle);
  return bundle;
}

function place(countryCode: string, cityId: number | null, latitude = 1, longitude = 2): LocationEntity {
  return new LocationEntity({ latitude, longitude, cityId, countryCode });
}

/**
 * A successful answer has status 1 and a parsed entity. The JSON is parsed right here, so a set
 * that fromJson refuses would throw in the test itself and not inside the load.
 */
const ok = (data: unknown) =>
  new EntityResponse(1, '', data === null ? null : PrayerTimeSettingsEntity.fromJson(data), null, null, 1);

type Answer = EntityResponse<PrayerTimeSettingsEntity>;

/** What the fake server answers, call by call; the last answer repeats. */
let answers: (Answer | Promise<Answer>)[];
/**
 * Places passed to the stubbed request, in call order. Its length also serves as a signal that a
 * load has got as far as asking the server.
 */
let asked: LocationEntity[];
/**
 * One entry for each change event heard, holding its languageChanged flag. The listener looks the
 * variable up on each event, so a test may assign a new array halfway through and still receive
 * later events.
 */
let events: boolean[];
let settings: PrayerTimeSettings;

/**
 * Lets a test decide when a server answer arrives. The Promise constructor runs its callback
 * synchronously, so `resolve` is already assigned when the function returns, which is what the
 * definite assignment mark relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A zero timeout runs after the promise callbacks that are already queued, which gives follow-up
 * work nobody awaits the chance to finish before the assertions. It does not wait for a deferred
 * answer that is still held back.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the store directly, past the getters and their defaults. An absent key gives undefined, so
 * a test can tell a stored 10 from an imsak that merely falls back to 10.
 */
function stored(key: string): unknown {
  return preferenceStore().get(`nurvani.prayer_times.${key}`)?.value;
}

function calculationValues() {
  return {
    ptc: settings.getPrayerTimeConventions(),
    asr: settings.getAsrCalculationMethod(),
    hla: settings.getHighLatitudeAdjustment(),
    daylight: settings.getDaylightSavingTime(),
    imsak: settings.getImsak(),
    corrections: settings.getManualCorrections(),
  };
}

// The store is installed before the first getInstance call, and the listener is added once for the
// whole run. Adding it in beforeEach instead would record an event several times from the second
// test on.
beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  eventBus.on(PrayerTimeSettingsChangeEvent).listen((event) => events.push(event.languageChanged));
});

// The namespaces are cleared before the instance is fetched, so each test starts as a fresh
// install even though they share one store.
beforeEach(async () => {
  await (await Preferences.newInstance('prayer_times')).clear();
  await (await Preferences.newInstance('feature_base_window')).clear();
  setAssetBundle(new NodeAssetBundle(PUBLIC_DIR));
  answers = [ok(entry(4, { imsak: 12 }))];
  asked = [];
  events = [];
  // Stubbing the prototype catches requests made through any instance. An answer is taken off the
  // queue only while more than one is left, so a single queued answer serves any number of calls,
  // and a queued promise keeps its caller waiting until the test resolves it.
  vi.spyOn(PrayerTimeSettingsRequest.prototype, 'request').mockImplementation(async ({ location }) => {
    asked.push(location);
    return (answers.length > 1 ? answers.shift() : answers[0])!;
  });
  settings = await PrayerTimeSettings.getInstance();
});

// Also undoes the spies on Log and on the store's write methods. The locale provider is a global
// setting that no spy covers, so it has to be reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  WindowLocales.setProvider(null);
});

describe('a fresh install', () => {
  it('reads the defaults', async () => {
    expect(calculationValues()).toEqual({
      ptc: 4,
      asr: 0,
      hla: 0,
      daylight: 0,
      imsak: 10,
      corrections: [0, 0, 0, 0, 0, 0],
    });
    expect(settings.getHijriCorrection()).toBe(0);
    expect(settings.isAutoConfig()).toBe(true);
    expect(await settings.isTimeFormat24()).toBe(true);
  });

  // Both calls start before either has finished, so the instance, or the promise of it, must be
  // shared from the first call on. Two instances could each run their own loads and overwrite one
  // another's settings.
  it('shares one instance between concurrent first callers', async () => {
    const [a, b] = await Promise.all([PrayerTimeSettings.getInstance(), PrayerTimeSettings.getInstance()]);
    expect(a).toBe(b);
  });
});

describe('single values', () => {
  // Each row has a preference key, the accessor suffix, a value and its default. The imsak row
  // stores 0, which must be read back as 0 and not be mistaken for an absent value. Setting null
  // removes the key instead of writing the default, and none of these single setters fires a
  // change event.
  it.each([
    ['prayer_time_conventions', 'PrayerTimeConventions', 15, 4],
    ['asr_calculation_method', 'AsrCalculationMethod', 1, 0],
    ['high_latitude_adjustment', 'HighLatitudeAdjustment', 3, 0],
    ['daylight_saving_time', 'DaylightSavingTime', -1, 0],
    ['imsak', 'Imsak', 0, 10],
    ['hijri_correction', 'HijriCorrection', -2, 0],
  ] as const)(
    '"%s" is stored, and an absent value brings back its default',
    async (key, name, value, fallback) => {
      // The accessor name is built from the table, for example getImsak and setImsak. The `as
      // const` on the rows keeps the suffixes as literal types, without which this lookup would
      // not type-check.
      const get = () => settings[`get${name}`]();
      await settings[`set${name}`](value);
      expect([get(), stored(key)]).toEqual([value, value]);
      await settings[`set${name}`](null);
      expect([get(), stored(key)]).toEqual([fallback, undefined]);
      expect(events).toEqual([]);
    },
  );

  // Ties each PrayerName index to both its storage key and its position in the corrections list.
  // Asr is 3, so its correction of 2 appears as [0, 0, 0, 2, 0, 0]. Reordering the constants would
  // apply stored corrections to the wrong prayer.
  it.each([
    [PrayerName.Fajr, 'manual_correction_fajr', [2, 0, 0, 0, 0, 0]],
    [PrayerName.Sunrise, 'manual_correction_sunrise', [0, 2, 0, 0, 0, 0]],
    [PrayerName.Dhuhr, 'manual_correction_dhuhr', [0, 0, 2, 0, 0, 0]],
    [PrayerName.Asr, 'manual_correction_asr', [0, 0, 0, 2, 0, 0]],
    [PrayerName.Manghrib, 'manual_correction_manghrib', [0, 0, 0, 0, 2, 0]],
    [PrayerName.Ishaa, 'manual_correction_ishaa', [0, 0, 0, 0, 0, 2]],
  ])('the correction of prayer %i lives under "%s"', async (name, key, list) => {
    await settings.setManualCorrection(name, 2);
    expect(stored(key)).toBe(2);
    expect(settings.getManualCorrections()).toEqual(list);
  });

  // Only null follows the system clock. A stored false is a real choice of the 12-hour format and
  // must win on a 24-hour system, so the getter cannot use a plain truthiness test.
  it.each([
    ['unset, a system on the 12-hour clock', null, false, false],
    ['unset, a system on the 24-hour clock', null, true, true],
    ['chosen 12-hour on a 24-hour system', false, true, false],
    ['chosen 24-hour on a 12-hour system', true, false, true],
  ])('the clock format %s', async (_case, chosen, system, expected) => {
    await (await WindowPref.getInstance()).setSystemTimeFormat(system);
    await settings.setTimeFormat(chosen);
    expect(await settings.isTimeFormat24()).toBe(expected);
  });
});

describe('the prayer-name language', () => {
  const locale = (languageCode: string, countryCode: string | null = null): Locale => ({
    languageCode,
    scriptCode: null,
    countryCode,
  });

  // The last column is what the store holds after the read. A language taken from the system is
  // not written back, so it keeps following the system: "id" is answered while nothing is stored.
  // An unsupported one such as "sw" ends at "en", and the old code "tu" is replaced in the store
  // by "tr".
  it.each([
    ['a stored language', 'fr', locale('en'), 'fr', 'fr'],
    ['nothing stored, a supported system language', null, locale('id', 'ID'), 'id', null],
    ['nothing stored, an unsupported system language', null, locale('sw'), 'en', null],
    ['an empty value', '', locale('ms'), 'ms', ''],
    ['the old code "tu", which is rewritten', 'tu', locale('en'), 'tr', 'tr'],
  ])('with %s', async (_case, value, system, expected, after) => {
    WindowLocales.setProvider(() => [system]);
    await settings.setPrayerNameLang(value);
    expect(await settings.getPrayerNameLang()).toBe(expected);
    expect(stored('prayer_names_language') ?? null).toBe(after);
  });

  // The short locale is the language part in lower case, so "zh_TW" gives "zh" and "TR" gives
  // "tr". The one-letter value shows that a text shorter than two characters passes through
  // without an error.
  it.each([
    ['zh_TW', 'zh'],
    ['TR', 'tr'],
    ['x', 'x'],
  ])('%s has the short locale %s', async (value, expected) => {
    await settings.setPrayerNameLang(value);
    expect(await settings.getPrayerNameShortLocale()).toBe(expected);
  });
});

describe('the built-in defaults', () => {
  // When two keys name the code the later one wins, as "GB,CA" does for "CA". The code is matched
  // in upper case but the keys are taken as written. Lowering both sides would let "th" match
  // inside "others", which comes last and would therefore beat "TH".
  it.each([
    [['SA', 'US,CA', PRAYER_TIME_CONFIG_FALLBACK], 'CA', 'US,CA'],
    [['PK,IN,BD', PRAYER_TIME_CONFIG_FALLBACK], 'KI', PRAYER_TIME_CONFIG_FALLBACK],
    [['US,CA', 'GB,CA', PRAYER_TIME_CONFIG_FALLBACK], 'CA', 'GB,CA'],
    [['TR', PRAYER_TIME_CONFIG_FALLBACK], 'tr', 'TR'],
    [['TH', PRAYER_TIME_CONFIG_FALLBACK], 'th', 'TH'],
    [['SA', PRAYER_TIME_CONFIG_FALLBACK, 'TR'], '', PRAYER_TIME_CONFIG_FALLBACK],
  ])('among %j the code "%s" takes %s', (keys, code, expected) => {
    expect(configKeyFor(keys, code)).toBe(expected);
  });

  // Tries all 676 two-letter codes against the real config. A substring hit and a whole-code hit
  // must select the same keys, so a match can never span a comma or part of a longer name. With at
  // most one key for each code, the order of keys in the file cannot change the result for a
  // country.
  it('names every country by a whole code, so no code matches a key of another country', async () => {
    const config = JSON.parse((await new NodeAssetBundle(PUBLIC_DIR).loadString(PRAYER_TIME_CONFIG_ASSET))!);
    const keys = Object.keys(config);
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    for (const a of letters) {
      for (const b of letters) {
        const code = a + b;
        const hits = keys.filter((key) => key.includes(code));
        const named = keys.filter((key) => key.split(',').includes(code));
        expect(hits, code).toEqual(named);
        expect(named.length, code).toBeLessThanOrEqual(1);
      }
    }
    // A single set that fromJson refuses would end the load for its countries, so each entry of
    // the real config is parsed here, "others" included.
    for (const key of keys) expect(() => PrayerTimeSettingsEntity.fromJson(config[key]), key).not.toThrow();
  });

  // Expected values come from the real config file, so a change to a country's entry there needs a
  // change here too. Turkey is the row with corrections: [0, -7, 5, 4, 7, 0] moves sunrise seven
  // back and Dhuhr, Asr and the fifth time forward.
  it.each([
    ['SA', 4, 0, [0, 0, 0, 0, 0, 0]],
    ['EG', 5, 0, [0, 0, 0, 0, 0, 0]],
    ['PK', 1, 1, [0, 0, 0, 0, 0, 0]],
    ['IN', 1, 1, [0, 0, 0, 0, 0, 0]],
    ['BD', 1, 1, [0, 0, 0, 0, 0, 0]],
    ['TR', 8, 0, [0, -7, 5, 4, 7, 0]],
    ['MY', 11, 0, [0, 0, 0, 0, 0, 0]],
    ['ID', 12, 0, [0, 0, 0, 0, 0, 0]],
    ['SG', 13, 0, [0, 0, 0, 0, 0, 0]],
    ['IR', 6, 0, [0, 0, 0, 0, 0, 0]],
    ['US', 2, 0, [0, 0, 0, 0, 0, 0]],
    ['CA', 2, 0, [0, 0, 0, 0, 0, 0]],
    ['FR', 9, 0, [0, 0, 0, 0, 0, 0]],
    ['DZ', 19, 0, [0, 0, 0, 0, 0, 0]],
    ['TN', 20, 0, [0, 0, 0, 0, 0, 0]],
    ['AE', 15, 0, [0, 0, 0, 0, 0, 0]],
    ['GB', 16, 0, [0, 0, 0, 0, 0, 0]],
    ['NO', 3, 0, [0, 0, 0, 0, 0, 0]],
  ])(
    'a place in %s first gets convention %i, Asr method %i and corrections %j',
    async (code, ptc, asr, corrections) => {
      const log = captureLog();
      // The request fails on purpose. No server set replaces the built-in one, so the values read
      // below are exactly what the asset gave, and one event is heard instead of two.
      answers = [new EntityResponse<PrayerTimeSettingsEntity>(-1, null, null, new Error('offline'), null, 1)];
      await settings.loadSettings(place(code, 1));
      await settle();
      expect(calculationValues()).toEqual({ ptc, asr, hla: 0, daylight: 0, imsak: 10, corrections });
      expect(events).toEqual([false]);
      expect(log.lines).toEqual([
        expect.stringMatching(/^\[W\/PrayerTimeSettings\].* request error: status: -1, .*Error: offline$/),
      ]);
    },
  );
});

describe('loadSettings', () => {
  // The settings are sampled inside the request, which proves the order: imsak 15 and convention 4
  // from the asset are already stored when the server is asked. The answer then brings imsak back
  // to 10 and sets convention 5, Asr method 1 and a Dhuhr correction of 3.
  it('on a new country stores the built-in set, then the server set, each with its event', async () => {
    installConfig({ SA: entry(4, { imsak: 15 }), others: entry(3) });
    answers = [ok(entry(5, { asrc_method: 1, correction: { ...ZERO_CORRECTION, dhuhr: 3 } }))];
    const during: number[] = [];
    // This replaces the shared stub for one call, so it has to record the location in `asked`
    // itself.
    vi.mocked(PrayerTimeSettingsRequest.prototype.request).mockImplementationOnce(async ({ location }) => {
      asked.push(location);
      during.push(settings.getImsak(), settings.getPrayerTimeConventions());
      return answers[0]!;
    });
    await settings.loadSettings(place('SA', 146, 24.68773, 46.72185));
    await settle();
    expect(during).toEqual([15, 4]);
    expect(calculationValues()).toEqual({
      ptc: 5,
      asr: 1,
      hla: 0,
      daylight: 0,
      imsak: 10,
      corrections: [0, 0, 3, 0, 0, 0],
    });
    expect(events).toEqual([false, false]);
    expect([stored('settings_country'), stored('current_city_id')]).toEqual(['SA', 146]);
    expect(asked.map((location) => [location.cityId, location.latitude, location.longitude])).toEqual([
      [146, 24.68773, 46.72185],
    ]);
  });

  // On an empty store the built-in set writes all eleven values, even a convention of 4 that
  // equals the default, because the key is absent. The server's set then differs only in imsak, 12
  // against 15, and causes one write. The country follows its set's values, and the city comes
  // last, once the server has answered.
  it('writes only the values a set changes, and still announces each set', async () => {
    installConfig({ SA: entry(4, { imsak: 15 }), others: entry(3) });
    answers = [ok(entry(4, { imsak: 12 }))];
    const store = preferenceStore();
    const written: string[] = [];
    for (const write of ['setBool', 'setInt', 'setDouble', 'setString', 'remove'] as const) {
      // The real method is bound before the spy takes its place. Looking it up inside the mock
      // would find the mock again and recurse without end.
      const original = store[write].bind(store) as (key: string, value?: never) => Promise<void>;
      vi.spyOn(store, write).mockImplementation((key: string, value?: never) => {
        written.push(key.replace('nurvani.prayer_times.', ''));
        return original(key, value);
      });
    }
    await settings.loadSettings(place('SA', 146));
    await settle();
    // The built-in set on a fresh install, then what the server's set changes, then the city.
    expect(written).toEqual([
      'manual_correction_fajr',
      'manual_correction_sunrise',
      'manual_correction_dhuhr',
      'manual_correction_asr',
      'manual_correction_manghrib',
      'manual_correction_ishaa',
      'asr_calculation_method',
      'prayer_time_conventions',
      'high_latitude_adjustment',
      'daylight_saving_time',
      'imsak',
      'settings_country',
      'imsak',
      'current_city_id',
    ]);
    expect(events).toEqual([false, false]);
    expect(settings.getImsak()).toBe(12);
  });

  // The first load brings two events, one for each set, and the second brings one, since the
  // built-in set is applied only when the country changes. The config is therefore read once
  // although two cities are loaded.
  it('within the same country asks only the server', async () => {
    const bundle = installConfig({ SA: entry(4), others: entry(3) });
    await settings.loadSettings(place('SA', 146));
    answers = [ok(entry(7))];
    await settings.loadSettings(place('SA', 147));
    await settle();
    expect(bundle.reads).toEqual([PRAYER_TIME_CONFIG_ASSET]);
    expect(asked.map((location) => location.cityId)).toEqual([146, 147]);
    expect(settings.getPrayerTimeConventions()).toBe(7);
    expect(stored('current_city_id')).toBe(147);
    expect(events).toEqual([false, false, false]);
  });

  // Forcing gets past the check on the last city but not the one on the country. The forced load
  // therefore adds one request and one event for the server's set, and the built-in set is not
  // applied again.
  it('does nothing for the city it configured last, unless forced', async () => {
    await settings.loadSettings(place('SA', 146));
    await settle();
    events = [];
    await settings.loadSettings(place('SA', 146));
    await settle();
    expect([asked.length, events]).toEqual([1, []]);
    await settings.loadSettings(place('SA', 146), { forceUpdate: true });
    await settle();
    expect([asked.length, events]).toEqual([2, [false]]);
  });

  // An answer with status 1 but no usable data counts as a failure, just like status 0 or -1. In
  // each case the city is left unstored, and that is what makes the next load of the same place
  // ask again instead of stopping at the last-city check.
  it.each([
    [
      'a transport error',
      new EntityResponse<PrayerTimeSettingsEntity>(-1, null, null, new Error('timeout'), null, 1),
    ],
    ['a failure status', new EntityResponse<PrayerTimeSettingsEntity>(0, 'busy', null, null, null, 1)],
    [
      'an unreadable answer',
      new EntityResponse<PrayerTimeSettingsEntity>(1, '', null, new RequestException(), null, 1),
    ],
  ])('after %s keeps the built-in set and asks again for the same city', async (_case, failure) => {
    installConfig({ SA: entry(4, { imsak: 15 }), others: entry(3) });
    answers = [failure, ok(entry(9))];
    const log = captureLog();
    await settings.loadSettings(place('SA', 146));
    await settle();
    expect([settings.getImsak(), stored('current_city_id'), events]).toEqual([15, undefined, [false]]);
    expect(log.lines).toEqual([
      expect.stringMatching(
        new RegExp(`^\\[W/PrayerTimeSettings\\].* request error: status: ${failure.status},`),
      ),
    ]);
    await settings.loadSettings(place('SA', 146));
    await settle();
    expect([asked.length, settings.getPrayerTimeConventions(), stored('current_city_id')]).toEqual([
      2, 9, 146,
    ]);
  });

  // The stored country is the place's own "NO" and not the key "others" that supplied the set. A
  // move between two countries that both fall back to "others" is thus still seen as a change of
  // country.
  it('gives a country that no key names the "others" set, then the server set', async () => {
    installConfig({ SA: entry(4), 'US,CA': entry(2), others: entry(3, { hla: 2 }) });
    const during: number[] = [];
    vi.mocked(PrayerTimeSettingsRequest.prototype.request).mockImplementationOnce(async () => {
      during.push(settings.getPrayerTimeConventions(), settings.getHighLatitudeAdjustment());
      return ok(entry(3, { hla: 1 }));
    });
    await settings.loadSettings(place('NO', 88));
    await settle();
    expect(during).toEqual([3, 2]);
    expect(settings.getHighLatitudeAdjustment()).toBe(1);
    expect(stored('settings_country')).toBe('NO');
  });

  // Applying a set replaces the previous values instead of merging into them. The user's imsak of
  // 25 and Asr correction of 6 are gone afterwards: both keys are missing from the server's set,
  // so they are removed and the getters return 10 and 0.
  it('removes the key of a field the set lacks, so its default applies again', async () => {
    await settings.setImsak(25);
    await settings.setManualCorrection(PrayerName.Asr, 6);
    await settings.setPrayerTimeConventions(11);
    const { imsak: _imsak, ...withoutImsak } = entry(2);
    answers = [ok({ ...withoutImsak, correction: { fajr: 1 } })];
    await settings.setAutoConfig(true);
    await settings.loadSettings(place('SA', 146));
    await settle();
    expect([settings.getImsak(), stored('imsak'), stored('manual_correction_asr')]).toEqual([
      10,
      undefined,
      undefined,
    ]);
    expect(settings.getManualCorrections()).toEqual([1, 0, 0, 0, 0, 0]);
    expect(settings.getPrayerTimeConventions()).toBe(2);
  });

  // Without "correction" a set is skipped as a whole, so its convention of 9 and imsak of 20 never
  // appear. The country stays unstored too, which leaves the built-in set due at the next load
  // that gets past the last-city check.
  it('stores nothing of a set without "correction" and fires nothing for it', async () => {
    const { correction: _correction, ...bare } = entry(9, { imsak: 20 });
    installConfig({ SA: bare, others: entry(3) });
    answers = [ok({ ...bare, ptc: 10 })];
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    await settings.loadSettings(place('SA', 146));
    await settle();
    expect(calculationValues()).toEqual({
      ptc: 4,
      asr: 0,
      hla: 0,
      daylight: 0,
      imsak: 10,
      corrections: [0, 0, 0, 0, 0, 0],
    });
    expect([stored('settings_country'), events]).toEqual([undefined, []]);
    expect(errors).toHaveBeenCalledWith('PrayerTimeSettings', expect.stringContaining('country = SA'));
    // The server did answer, so this city counts as done.
    expect(stored('current_city_id')).toBe(146);
  });

  // One bad field rejects the set before anything is written, so the valid hla of 3 is not stored
  // either. 2 ** 53 is one more than the largest safe integer. The error is logged and
  // loadSettings still resolves, so callers need no catch of their own.
  it.each([
    ['a fraction', 5.5],
    ['a text', '5'],
    ['a number too large to store', 2 ** 53],
    ['a list', [5]],
  ])('drops the whole built-in set with %s, and asks no server this time', async (_case, value) => {
    installConfig({ SA: entry(4, { imsak: value, hla: 3 }), others: entry(3) });
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    await expect(settings.loadSettings(place('SA', 146))).resolves.toBeUndefined();
    await settle();
    expect([settings.getHighLatitudeAdjustment(), stored('settings_country'), asked.length, events]).toEqual([
      0,
      undefined,
      0,
      [],
    ]);
    expect(errors).toHaveBeenCalledWith('PrayerTimeSettings', expect.stringContaining('loadSettings error'));
  });

  // These assets can be read but give no usable set, which ends the load before the server is
  // asked. The second half shows that a failed load leaves nothing behind to block the next one:
  // it asks once and fires both events.
  it.each([
    ['not an object', '[1, 2]'],
    ['not JSON', '{"SA": '],
    ['without a match and without "others"', JSON.stringify({ SA: entry(4) })],
  ])('ends the load when the built-in asset is %s', async (_case, text) => {
    setAssetBundle(new FakeBundle({ [PRAYER_TIME_CONFIG_ASSET]: text }));
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    await settings.loadSettings(place('NO', 5));
    await settle();
    expect([asked.length, events, stored('settings_country')]).toEqual([0, [], undefined]);
    // The next place is loaded normally once the asset is readable.
    installConfig({ others: entry(3) });
    await settings.loadSettings(place('NO', 5));
    await settle();
    expect([asked.length, events.length]).toEqual([1, 2]);
  });

  // Unlike an unusable asset, a missing one is logged and passed over. The imsak of 12 comes from
  // the default answer queued in beforeEach, and the single event belongs to that server set.
  it('still asks the server when the built-in asset is missing', async () => {
    setAssetBundle(new FakeBundle({}));
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    await settings.loadSettings(place('SA', 146));
    await settle();
    expect(errors.mock.calls.map((call) => call[1])).toEqual([
      expect.stringContaining('loadString error'),
      'load file error',
      'error: country = SA',
    ]);
    expect([asked.length, settings.getImsak(), events]).toEqual([1, 12, [false]]);
  });

  // Three loads overlap, and their answers arrive in the order first, third, second. Conventions 1
  // and 2 must both be dropped, because a newer load had started by the time each arrived, so 13
  // stays. The end of the first load must not clear the record of the second, or the third could
  // no longer cancel it.
  it('keeps only the latest load when loads overlap', async () => {
    installConfig({ SA: entry(4), TR: entry(8), others: entry(3) });
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const third = deferred<Answer>();
    answers = [first.promise, second.promise, third.promise];
    const a = settings.loadSettings(place('SA', 1));
    // Waiting for the request makes sure that the built-in set of SA is stored before the next
    // load begins. Without it the number of events would depend on timing.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const b = settings.loadSettings(place('TR', 2));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // The first load ends while the second still waits: the second must stay cancellable by the third.
    first.resolve(ok(entry(1)));
    await a;
    const c = settings.loadSettings(place('TR', 3));
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    third.resolve(ok(entry(13)));
    await c;
    second.resolve(ok(entry(2)));
    await b;
    await settle();
    expect(settings.getPrayerTimeConventions()).toBe(13);
    expect(stored('current_city_id')).toBe(3);
    // The built-in sets of SA and TR, then the third load's server set.
    expect(events).toEqual([false, false, false]);
  });

  // Returning to TR must not be taken for "already configured" merely because city 2 was the last
  // one completed: the unfinished load of SA has already replaced the country and its values.
  // Hence a third request is expected, and SA's late answer with convention 1 must not overwrite
  // 13.
  it.each([
    ['unforced', {}],
    ['forced', { forceUpdate: true }],
  ])(
    'ends configured for the latest place when a place left meanwhile is still loading (its load %s)',
    async (_kind, options) => {
      installConfig({ SA: entry(4), TR: entry(8), others: entry(3) });
      await settings.loadSettings(place('TR', 2));
      await settle();
      // A load for the place left meanwhile: its built-in set is stored, its server set is on its way.
      const stale = deferred<Answer>();
      answers = [stale.promise, ok(entry(13))];
      const left = settings.loadSettings(place('SA', 1), options);
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      expect(stored('settings_country')).toBe('SA');
      // The device is back in the city configured before.
      const back = settings.loadSettings(place('TR', 2));
      await vi.waitFor(() => expect(asked).toHaveLength(3));
      await back;
      stale.resolve(ok(entry(1)));
      await left;
      await settle();
      expect([stored('settings_country'), stored('current_city_id')]).toEqual(['TR', 2]);
      expect(settings.getPrayerTimeConventions()).toBe(13);
    },
  );

  // Switching auto configuration off forgets the city and the country, and this is why the same
  // city loads in full, built-in set included, once it is on again. While it is off even a forced
  // load does nothing, so the hand-picked convention 0 survives.
  it('does nothing while auto configuration is off, and reloads the same city once it is back on', async () => {
    await settings.loadSettings(place('SA', 146));
    await settings.setAutoConfig(false);
    expect([stored('current_city_id'), stored('settings_country'), settings.isAutoConfig()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    await settings.setPrayerTimeConventions(0);
    await settings.loadSettings(place('SA', 146), { forceUpdate: true });
    expect([asked.length, settings.getPrayerTimeConventions()]).toEqual([1, 0]);
    await settings.setAutoConfig(true);
    const bundle = installConfig({ SA: entry(4), others: entry(3) });
    await settings.loadSettings(place('SA', 146));
    await settle();
    expect([asked.length, bundle.reads.length, settings.getPrayerTimeConventions()]).toEqual([2, 1, 4]);
  });

  it('logs a missing place and changes nothing', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    await settings.loadSettings(null);
    expect(errors).toHaveBeenCalledWith('PrayerTimeSettings', 'loadSettings error: location == null');
    expect([asked.length, events]).toEqual([0, []]);
  });
});

describe("settledFor: the settings a place's times wait for", () => {
  /** Resolves to the convention stored when `settledFor` answers, and tells whether it has answered. */
  function settling(location: LocationEntity) {
    let convention: number | null = null;
    const done = settings.settledFor(location).then(() => {
      convention = settings.getPrayerTimeConventions();
    });
    return { done, answered: () => convention };
  }

  // The request count is taken after the arrangement, because loading SA already asks the server
  // once. What matters is that settledFor adds nothing to it.
  it.each([
    ['its country’s set is stored', async () => void (await settings.loadSettings(place('SA', 146)))],
    ['auto configuration is off', async () => void (await settings.setAutoConfig(false))],
  ])('answers at once, asking nothing, when %s', async (_case, arrange) => {
    installConfig({ SA: entry(4), GB: entry(16), others: entry(3) });
    await arrange();
    const before = asked.length;
    await settings.settledFor(place('SA', 146));
    await settings.settledFor(place('', 7));
    expect(asked.length).toBe(before);
  });

  it('starts the place’s load and answers once its built-in set is stored, before the server answers', async () => {
    installConfig({ SA: entry(4), GB: entry(16), others: entry(3) });
    // This answer is held back, so settledFor can finish only if it does not wait for the server.
    // It answers with 16 from the asset, and the later value 15 is not needed for that.
    const server = deferred<Answer>();
    answers = [server.promise];
    const london = settling(place('GB', 44));
    await london.done;
    expect([london.answered(), asked.map((location) => location.cityId)]).toEqual([16, [44]]);
    // The observer's load for the same place, heard afterwards, leaves the running one be.
    await Promise.race([settings.loadSettings(place('GB', 44)), settle()]);
    // A second load of the same place may wait for the held answer, so the race above lets the
    // test go on after one turn. The count of one shows that no second request was made.
    expect(asked).toHaveLength(1);
    server.resolve(ok(entry(15)));
  });

  // While SA is loading, London gets no answer. If a load of GB is announced, settledFor waits for
  // that one's built-in set and sees 16. If none is, it answers with SA's convention 4 and does
  // not start a load itself, so a place already left cannot pull the settings back to it.
  it.each([
    ['a load of the place starts meanwhile: its built-in set', true, 16, [146, 44]],
    ['none does (a place left already): the set stored', false, 4, [146]],
  ])(
    'waits for a load of another place without cancelling it; then, when %s',
    async (_case, announced, convention, cities) => {
      installConfig({ SA: entry(4), GB: entry(16), others: entry(3) });
      const riyadhServer = deferred<Answer>();
      const londonServer = deferred<Answer>();
      answers = [riyadhServer.promise, londonServer.promise];
      const riyadh = settings.loadSettings(place('SA', 146));
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      const london = settling(place('GB', 44));
      await settle();
      expect(london.answered()).toBeNull();
      if (announced) void settings.loadSettings(place('GB', 44));
      riyadhServer.resolve(ok(entry(4)));
      await riyadh;
      await london.done;
      expect(london.answered()).toBe(convention);
      expect(asked.map((location) => location.cityId)).toEqual(cities);
      // The held request is released at the end so that no load is still pending when the next
      // test begins. In the second case nobody waits for it.
      londonServer.resolve(ok(entry(17)));
      await settle();
    },
  );

  // With no built-in set there is nothing to answer with until the server has replied. A failed
  // reply must release the waiting caller as well, or the place's times would never appear, and
  // the caller then reads the default convention 4.
  it('waits for the server when the built-in set is missing, and answers once the load failed', async () => {
    setAssetBundle(new FakeBundle({}));
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    const server = deferred<Answer>();
    answers = [server.promise];
    const london = settling(place('GB', 44));
    await settle();
    expect(london.answered()).toBeNull();
    server.resolve(new EntityResponse<PrayerTimeSettingsEntity>(0, 'offline', null, null, null, 1));
    await london.done;
    // Nothing of GB is stored: the default convention stays.
    expect([london.answered(), stored('settings_country')]).toEqual([4, undefined]);
  });
});

describe('PrayerTimeSettingsEntity', () => {
  // Absent fields must stay absent after the round trip and not turn into null or 0. The imsak of
  // 0 in the last row checks the opposite case, a real zero that has to be written out.
  it.each([
    ['a full set', entry(8, { correction: { ...ZERO_CORRECTION, sunrise: -7 } })],
    ['a set with absent fields', { correction: { fajr: 2 }, ptc: 3 }],
    ['a set without corrections', { ptc: 3, imsak: 0 }],
  ])('writes %s back under the keys it was read from', (_case, json) => {
    expect(PrayerTimeSettingsEntity.fromJson(json).toJson()).toEqual(json);
  });

  it('reads a JSON null as absent', () => {
    const entity = PrayerTimeSettingsEntity.fromJson({ correction: null, ptc: null, imsak: 5 });
    expect([entity.correction, entity.ptc, entity.imsak]).toEqual([null, null, 5]);
  });

  // A correction of 0 is refused although null is accepted as absent, and a list is refused
  // although it is an object in JavaScript. Throwing, instead of skipping the bad field, is what
  // lets a load reject the whole set.
  it.each([
    ['a correction that is not an object', { correction: 0, ptc: 3 }],
    ['a fractional correction', { correction: { dhuhr: 0.5 }, ptc: 3 }],
    ['a set that is a list', [entry(3)]],
  ])('refuses %s', (_case, json) => {
    expect(() => PrayerTimeSettingsEntity.fromJson(json)).toThrow(TypeError);
  });
});
