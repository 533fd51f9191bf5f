/*
 * Checks `ImamModel` from the server's answer to the cache file, the stored current reciter and
 * the entities shown, and the list `AudioRecitationsModel` can give without waiting. Cache files
 * are real files in a temporary directory and preferences live in a memory backend; the request's
 * `post`, the location, the locale, the log and the statistics are mocked. Both stores outlast a
 * call of `context`, so a second call in one test acts as a later run that has lost its memory but
 * kept its data.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EntityResponse } from '@feature_network';
import { MemoryPreferenceBackend, NodeFileSystem, SequencedPreferenceStore } from '@platform/testing';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let base: string;
let preferences: MemoryPreferenceBackend;

/**
 * A reciter as the server sends it. `extra` is spread last, so it can replace a field, or blank
 * one by giving it as undefined.
 */
const reciter = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  imam_en: `Reciter ${id}`,
  imam_ar: `القارئ ${id}`,
  avatar_path: `imam/${id}.png`,
  sound_dir: `recitation/${id}`,
  chapter_7z_dir: `/quran_sound/${id}/`,
  chapter_7z_sizes: 1_048_576,
  ...extra,
});

/** A fresh UI context over the shared support directory and preferences. */
async function context({ locale = 'en', country = 'Pakistan', countryCode = 'PK' } = {}) {
  // `ImamModel` holds its list, its preferences and its request in a singleton; the reset discards
  // them, and the imports below must come after it to share one new module graph.
  vi.resetModules();
  const library = await import('@library_base');
  const fs = new NodeFileSystem(base);
  library.setFileSystem(fs);
  library.setPreferenceStore(await SequencedPreferenceStore.open(preferences));
  // The directory has to exist before the model writes its cache file there.
  await fs.mkdir(fs.dirs.support, { recursive: true });
  const errors: string[] = [];
  // Failures in the model end in a log line and an empty list, so the collected messages are how
  // the tests tell one cause from another.
  vi.spyOn(library.Log, 'e').mockImplementation((_tag, message) => {
    errors.push(String(message));
  });
  const { MediaHost } = await import('../../../constants/globals/media_host.ts');
  MediaHost.baseUrl = 'https://media.test';
  const { IntlLocalizations } = await import('../../../locales/index.ts');
  vi.spyOn(IntlLocalizations, 'currentLocaleName', 'get').mockReturnValue(locale);
  const { GlobalLocation } = await import('../../global/location/global_location.ts');
  // An empty string becomes undefined here, so the case of no known place reaches the model's own
  // fallback to "".
  vi.spyOn(GlobalLocation.instance, 'getUserLocation').mockResolvedValue({
    country: country || undefined,
    countryCode: countryCode || undefined,
  } as never);
  const { StatisticsHelper } = await import('@feature_statistics');
  const reports: [string, unknown][] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    reports.push([code, map]);
  });
  const { BaseListRequest } = await import('../../global/request/index.ts');
  const { ImamEntity } = await import('../entity/imam_entity.ts');
  // The request class is private to the model's module, so `post` is spied on the base prototype
  // it inherits from. Tests that load from the server call `serve` first to give it an answer.
  const post = vi.spyOn(BaseListRequest.prototype, 'post');
  const { ImamModel } = await import('./imam_model.ts');
  const { AudioRecitationsModel } = await import('./audio_recitations_model.ts');
  const stored = async () => {
    const store = await library.Preferences.newInstance('imam');
    return { imam: store.getString('imam'), url: store.getString('url'), loaded: store.getBool('loaded') };
  };
  return {
    model: ImamModel.instance,
    recitations: AudioRecitationsModel.instance,
    preferences: () => library.Preferences.newInstance('imam'),
    errors,
    reports,
    post,
    stored,
    /** The server answers `data`; a failure when `status` is not 1. */
    serve(data: unknown[], status = 1) {
      // The answer carries the data twice: parsed entities, which the model keeps in memory, and
      // the raw response, from which it writes the cache file. The last argument, 12, is the
      // duration that the statistics report gives back as "12".
      post.mockImplementation(async () => {
        const items = data.map((item) => ImamEntity.fromJson(item as Record<string, unknown>));
        const raw = { data: { status, data } } as unknown as AxiosResponse;
        return new EntityResponse(status, null, items, null, raw, 12) as never;
      });
    },
  };
}

/**
 * Computed on each call because `base` changes with every test.
 */
const cacheFile = () => join(new NodeFileSystem(base).dirs.support, 'imam_list.json');

/**
 * Creates the directory itself, since some tests write the cache before `context` has run.
 */
async function writeCache(text: string): Promise<void> {
  const fs = new NodeFileSystem(base);
  await fs.mkdir(fs.dirs.support, { recursive: true });
  await fs.writeBytes(join(fs.dirs.support, 'imam_list.json'), new TextEncoder().encode(text));
}

beforeEach(async () => {
  // A directory per test keeps a cache file written by one test from being read by another.
  base = await mkdtemp(join(tmpdir(), 'nurvani-imam-'));
  preferences = new MemoryPreferenceBackend();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(base, { recursive: true, force: true });
});

describe('the reciters from the server', () => {
  it('are cached as received, marked loaded, and the first one becomes current', async () => {
    const { model, serve, stored, reports } = await context();
    const data = [reciter('3'), reciter('5')];
    serve(data);
    const list = await model.loadNetworkList();
    expect(list.map((item) => [item.id, item.name, item.sizeText])).toEqual([
      ['3', 'Reciter 3', '1.0M'],
      ['5', 'Reciter 5', '1.0M'],
    ]);
    // The model does not wait for its cache write, so the file may be absent or incomplete when
    // the list is returned; reading is repeated until it matches.
    await vi.waitFor(async () => expect(JSON.parse(await readFile(cacheFile(), 'utf8'))).toEqual(data));
    // Nothing was stored before, so the id "" is not among those offered and the first reciter, 3,
    // is saved with its directory.
    expect(await stored()).toEqual({ imam: '3', url: 'recitation/3', loaded: true });
    expect(await model.loadRecitationUrl()).toBe('https://media.test/recitation/3');
    expect(reports).toEqual([['api_resource_get_sound_list_end', { result: 'success', on_time: '12' }]]);
  });

  it('replace a stored reciter the new list no longer offers, and keep one it still offers', async () => {
    const { model, serve, stored } = await context();
    // The cast is enough because saving reads only `id` and `soundDir`.
    await model.saveCurrentRecitation({ id: '12', soundDir: 'recitation/12' } as never);
    serve([reciter('3'), reciter('12')]);
    await model.loadNetworkList();
    // 12 is second in the list and still current: the first reciter is taken only when the stored
    // id is missing from the new list.
    expect((await stored()).imam).toBe('12');
    serve([reciter('3'), reciter('5')]);
    await model.loadNetworkList();
    // Now 12 is no longer offered, so 3 takes its place, and the directory changes along with the
    // id.
    expect(await stored()).toMatchObject({ imam: '3', url: 'recitation/3' });
    expect(await model.loadRecitationUrl()).toBe('https://media.test/recitation/3');
  });

  // A list is accepted only with a success status and at least one reciter; each row breaks one of
  // the two conditions.
  it.each([
    ['an empty list', [], 1],
    ['a failed status', [reciter('3')], 0],
  ])('after %s change nothing: cache, flag, current reciter', async (_name, data, status) => {
    await writeCache(JSON.stringify([reciter('7')]));
    const { model, serve, stored, errors } = await context();
    serve(data, status);
    expect(await model.loadNetworkList()).toEqual([]);
    expect(await stored()).toEqual({ imam: null, url: null, loaded: false });
    expect(JSON.parse(await readFile(cacheFile(), 'utf8'))).toEqual([reciter('7')]);
    // The refused answer did not enter memory either, so this call reads reciter 7 from the file.
    expect((await model.loadCacheList()).map((item) => item.id)).toEqual(['7']);
    expect(errors.some((line) => line.startsWith('load from network fail: '))).toBe(true);
  });

  // The keys are sent even without a value: an unknown country goes out as "", not as a missing
  // key.
  it.each([
    ['a known place', 'Pakistan', 'PK', { country: 'Pakistan', country_code: 'PK', lang: 'ur' }],
    ['no known place', '', '', { country: '', country_code: '', lang: 'ur' }],
  ])('ask with all three body keys for %s', async (_name, country, countryCode, body) => {
    const { model, serve, post } = await context({ locale: 'ur', country, countryCode });
    serve([reciter('3')]);
    await model.loadNetworkList();
    expect(post.mock.calls[0]?.[0]).toMatchObject({ data: body });
  });
});

describe('a reciter as shown', () => {
  // Only the part of the locale before "_" counts, so "ar_SA" is split to "ar" and takes the
  // Arabic name, while "ur" takes the English one.
  it.each([
    ['Arabic', 'ar', 'ب'],
    ['Saudi Arabic', 'ar_SA', 'ب'],
    ['Urdu', 'ur', 'A'],
    ['English', 'en', 'A'],
  ])('under a UI in %s is named %s', async (_name, locale, name) => {
    const { model, serve } = await context({ locale });
    serve([reciter('1', { imam_en: 'A', imam_ar: 'ب' })]);
    expect((await model.loadNetworkList())[0]?.name).toBe(name);
  });

  // A missing path stays null and is not joined to the media host, which would give a URL without
  // an image path.
  it.each([
    ['a relative avatar path', { avatar_path: 'imam/1.png' }, 'https://media.test/imam/1.png'],
    ['an absolute avatar path', { avatar_path: '/imam/1.png' }, 'https://media.test/imam/1.png'],
    ['no avatar path', { avatar_path: undefined }, null],
  ])('with %s has its avatar URL', async (_name, extra, url) => {
    const { model, serve } = await context();
    serve([reciter('1', extra)]);
    expect((await model.loadNetworkList())[0]?.avatarUrl).toBe(url);
  });

  // A missing size is counted as 0 before formatting, so both rows end in the same text.
  it.each([
    ['no archive size', { chapter_7z_sizes: undefined }],
    ['a zero archive size', { chapter_7z_sizes: 0 }],
  ])('with %s shows "0B"', async (_name, extra) => {
    const { model, serve } = await context();
    serve([reciter('1', extra)]);
    expect((await model.loadNetworkList())[0]?.sizeText).toBe('0B');
  });
});

describe('the cached reciters', () => {
  it('skip a bad element, logged, and keep the others', async () => {
    // A size given as the string "9" makes the parsing of reciter 2 throw; the error is caught per
    // element, so 1 and 3 remain.
    await writeCache(JSON.stringify([reciter('1'), reciter('2', { chapter_7z_sizes: '9' }), reciter('3')]));
    const { model, errors } = await context();
    expect((await model.loadCacheList()).map((item) => item.id)).toEqual(['1', '3']);
    expect(errors.filter((line) => line.startsWith('parse imam item error: '))).toHaveLength(1);
  });

  // Valid JSON that is not an array logs one line. Text that does not parse logs two, because the
  // value stays null after the parse error and then fails the array check as well.
  it.each([
    ['an object', JSON.stringify({ data: [reciter('1')] }), ['wrong imam data type']],
    ['no JSON', '[{', ['parse imam json error: ', 'wrong imam data type']],
  ])('holding %s give an empty list', async (_name, text, lines) => {
    await writeCache(text);
    const { model, errors } = await context();
    expect(await model.loadCacheList()).toEqual([]);
    expect(lines.every((line) => errors.some((error) => error.startsWith(line)))).toBe(true);
  });

  it('without a file give an empty list, and nothing is current', async () => {
    const { model, errors } = await context();
    expect(await model.loadCacheList()).toEqual([]);
    expect(errors.some((line) => line.startsWith('load imam list error: '))).toBe(true);
    expect(await model.loadCurrentId()).toBe('');
    expect(await model.loadRecitationUrl()).toBe('');
    // An empty list offers nobody to make current, so the answer is false and nothing is written.
    expect(await model.setDefaultSelect([])).toBe(false);
    expect(await model.hasListLoad()).toBe(false);
  });

  it('follow the UI language from the list in memory', async () => {
    await writeCache(JSON.stringify([reciter('1', { imam_en: 'A', imam_ar: 'ب' })]));
    const { model } = await context();
    expect((await model.loadCacheList())[0]?.name).toBe('A');
    const { IntlLocalizations } = await import('../../../locales/index.ts');
    vi.spyOn(IntlLocalizations, 'currentLocaleName', 'get').mockReturnValue('ar');
    // With the file gone, the second answer can only come from memory. The model keeps the
    // entities with both names and picks one on each call, so "A" becomes "ب" without a reload.
    await rm(cacheFile());
    expect((await model.loadCacheList())[0]?.name).toBe('ب');
  });
});

describe('the reciters held for a first frame', () => {
  type Context = Awaited<ReturnType<typeof context>>;
  const served = [reciter('3'), reciter('5')];

  // Each row prepares a state and gives the marks expected from `cacheRecitationsNow`, or null
  // where it must decline. A row that goes on in a second context returns that one, so that the
  // check uses its models.
  it.each<[string, (run: Context) => Promise<unknown>, string[] | null]>([
    ['nothing read in this run', async () => {}, null],
    [
      'a cache file read without a server list ever',
      async ({ model }) => {
        await writeCache(JSON.stringify(served));
        // The list is in memory now, but the flag "loaded" was never set, so it does not count as
        // a list from a server.
        await model.loadCacheList();
      },
      null,
    ],
    [
      'a server list ever, but no reciter current',
      async ({ model, preferences }) => {
        await writeCache(JSON.stringify(served));
        // Sets the flag by hand without a current reciter; the id is then "" and the page is left
        // to the waiting call, which picks a default.
        await (await preferences()).setBool('loaded', true);
        await model.loadCacheList();
      },
      null,
    ],
    [
      "this run's server list",
      async ({ model, serve }) => {
        serve(served);
        await model.loadNetworkList();
      },
      ['3*', '5'],
    ],
    [
      'the cache a later run read after a server list',
      async ({ model, serve }) => {
        serve(served);
        await model.loadNetworkList();
        // Chooses the second reciter, so the expected mark on 5 shows that the stored choice is
        // used and not the default.
        await model.saveCurrentRecitation({ id: '5', soundDir: 'recitation/5' } as never);
        const later = await context();
        // The first context may still be writing its cache file. A failed read or an empty file is
        // tried again, since the later model would otherwise find no list.
        await vi.waitFor(async () => expect(await readFile(cacheFile(), 'utf8')).not.toBe(''));
        // This call fills both the list and the preferences of the later model; `memoryListNow`
        // needs the two and gives null without them.
        await later.model.loadCacheList();
        return later;
      },
      ['3', '5*'],
    ],
  ])('after %s', async (_name, before, expected) => {
    const first = await context();
    const run = ((await before(first)) as Context | undefined) ?? first;
    const held = run.recitations.cacheRecitationsNow();
    expect(held?.map((item) => `${item.id}${item.isSelected ? '*' : ''}`) ?? null).toEqual(expected);
    if (held !== null) {
      // The list shown at once must agree with the one from the waiting call in id, name and mark,
      // or the page would change after its first frame.
      const loaded = await run.recitations.loadCacheRecitations();
      expect(held.map((item) => [item.id, item.name, item.isSelected])).toEqual(
        loaded.map((item) => [item.id, item.name, item.isSelected]),
      );
    }
  });
});
