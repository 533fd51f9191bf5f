/*
 * Exercises the sound catalogue from server reply to cache file to key lookup, along with the
 * entries' titles, file types and comparison and the stored key of a prayer. Each test gets a
 * temporary directory and a preference backend; `context` loads a new copy of the modules over
 * them, so two calls in one test act as two execution contexts that share only what is stored. The
 * model does not wait for its cache write, so tests that need the written file poll for it first.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EntityResponse } from '@feature_network';
import { MemoryPreferenceBackend, NodeFileSystem, SequencedPreferenceStore } from '@platform/testing';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let base: string;
let preferences: MemoryPreferenceBackend;

/**
 * In rank order this gives aqsa (1), folder/a (2), makkah (3) and then plain, which has no rank.
 * The items ranked 0 and 4 are the built-in files and drop out. The parsed items lack `extra`, so
 * its presence in the cache file shows that the raw reply was stored.
 */
const SOUNDS = [
  { azan_ar: 'مكة', azan_en: 'Makkah', file_path: 'makkah.mp3', rank: 3 },
  { azan_en: 'Aqsa', file_path: 'aqsa.m4a', rank: 1, extra: true },
  { azan_en: 'Built in', file_path: 'adhan_madina.mp3', rank: 0 },
  { azan_en: 'Unranked', file_path: 'plain' },
  { azan_en: 'Madina', file_path: 'folder/a.mp3', rank: 2 },
  { azan_en: 'Fajr', file_path: 'adhan_fajr_madina.mp3', rank: 4 },
];

/** One execution context over the shared support directory and preferences: its own modules and singletons. */
async function context(platform: 'android' | 'ios' = 'android') {
  // The reset must come before the imports: the model's static `instance` is created when its
  // module loads, so only a new load gives a context its own catalogue and entry map. Platform,
  // file system, store and media host are then set on the new copies.
  vi.resetModules();
  const library = await import('@library_base');
  library.setPlatformIdentityProvider(() => platform);
  const fs = new NodeFileSystem(base);
  library.setFileSystem(fs);
  library.setPreferenceStore(await SequencedPreferenceStore.open(preferences));
  await fs.mkdir(fs.dirs.support, { recursive: true });
  const errors: string[] = [];
  vi.spyOn(library.Log, 'e').mockImplementation((_tag, message) => {
    errors.push(String(message));
  });
  const { MediaHost } = await import('../../../constants/globals/media_host.ts');
  MediaHost.baseUrl = 'https://media.test';
  const { SoundRequest } = await import('./sound_request.ts');
  const request = vi.spyOn(SoundRequest.prototype, 'request');
  const { AdhanSettingsModel } = await import('./adhan_settings_model.ts');
  return {
    model: AdhanSettingsModel.instance,
    fs,
    errors,
    request,
    DateFormat: library.DateFormat,
    /** The server answers `data` (a failure when `status` is not 1). */
    serve(data: unknown, status = 1) {
      // The reply carries the data twice: as parsed items, which the model lists, and as the raw
      // body, which it writes to the cache file. Data that is not an array gives null items, which
      // the model takes as a failure.
      request.mockImplementation(async () => {
        const items = Array.isArray(data) ? data.map((item) => parse(item)) : null;
        const raw = { data: { status, data } } as unknown as AxiosResponse;
        return new EntityResponse(status, null, items, null, raw, 12) as never;
      });
      function parse(item: unknown) {
        const info = item as Record<string, unknown>;
        return {
          azanAr: info.azan_ar ?? null,
          azanEn: info.azan_en ?? null,
          filePath: info.file_path ?? null,
          rank: info.rank ?? null,
        };
      }
    },
    offline() {
      request.mockResolvedValue(new EntityResponse(-1, null, null, new Error('offline'), null, 3) as never);
    },
  };
}

const cacheFile = () => join(base, 'files', 'adhan_sound_list.json');

async function writeCache(text: string): Promise<void> {
  const fs = new NodeFileSystem(base);
  await fs.mkdir(fs.dirs.support, { recursive: true });
  await fs.writeBytes(join(fs.dirs.support, 'adhan_sound_list.json'), new TextEncoder().encode(text));
}

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'nurvani-adhan-sounds-'));
  preferences = new MemoryPreferenceBackend();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(base, { recursive: true, force: true });
});

describe('the catalogue from the server', () => {
  it('leaves out the built-in sounds, sorts by rank with unranked last, and caches the reply as received', async () => {
    const { model, serve } = await context();
    serve(SOUNDS);
    const list = await model.loadNetworkList();
    expect(list.map((entry) => entry.key)).toEqual(['aqsa.m4a', 'folder/a.mp3', 'makkah.mp3', 'plain']);
    expect(await model.hasListLoad()).toBe(true);
    // loadNetworkList does not await the save, so the file may be missing or incomplete at first;
    // a failed read or parse makes waitFor try again.
    await vi.waitFor(async () => expect(JSON.parse(await readFile(cacheFile(), 'utf8'))).toEqual(SOUNDS));
    expect((await model.findData('makkah.mp3'))?.soundInfo?.azanEn).toBe('Makkah');
    // This key is not among the entries, so the lookup reads the cache file again. The raw file
    // does contain the built-in sound, and the filter on the way to entries removes it a second
    // time.
    expect(await model.findData('adhan_madina.mp3')).toBeNull();
  });

  // Android keeps the whole path as the key and escapes its slash in the file name, so no
  // subfolder arises: folder/a.mp3 becomes folder%2Fa.mp3 plus .mp3. On iOS the key is the last
  // segment without its extension, "a", while address and title still use the full path.
  it.each<[string, 'android' | 'ios', string, string, string]>([
    ['Android', 'android', 'folder/a.mp3', 'ringtone/folder%2Fa.mp3.mp3', 'ringtone/folder%2Fa.mp3.caf'],
    ['iOS', 'ios', 'a', 'Sounds/a.mp3', 'Sounds/a.caf'],
  ])(
    'on %s a sound under a folder has its key, its address and one file name',
    async (_name, platform, key, file, caf) => {
      const { model, serve } = await context(platform);
      serve(SOUNDS);
      const entry = (await model.loadNetworkList()).find(
        (item) => item.soundInfo?.filePath === 'folder/a.mp3',
      );
      expect(entry?.key).toBe(key);
      expect(entry?.url).toBe('https://media.test/resource/azan_sound/folder/a.mp3');
      expect(entry?.title).toBe('folder/a.mp3');
      expect((await entry?.localPath)?.endsWith(file)).toBe(true);
      expect((await entry?.getIosLocalPath())?.endsWith(caf)).toBe(true);
      expect(await model.findData(key)).toBe(entry);
    },
  );

  // Either reply stops loadNetworkList before it replaces the catalogue, saves the file or sets
  // the flag. The later loadCacheList therefore reads the two stored items, ranks 3 and 1, and
  // returns aqsa before makkah.
  it.each([
    ['an empty list', () => [], 1],
    ['a failed status', () => SOUNDS, 0],
  ])('after %s keeps the cache, the flag and the lookups as they were', async (_name, data, status) => {
    await writeCache(JSON.stringify(SOUNDS.slice(0, 2)));
    const { model, serve } = await context();
    serve(data(), status);
    expect(await model.loadNetworkList()).toEqual([]);
    expect(await model.hasListLoad()).toBe(false);
    expect(JSON.parse(await readFile(cacheFile(), 'utf8'))).toEqual(SOUNDS.slice(0, 2));
    expect((await model.loadCacheList()).map((entry) => entry.key)).toEqual(['aqsa.m4a', 'makkah.mp3']);
  });

  // A bad path costs only its own item; makkah.mp3 beside it is still listed. In the first row
  // folder//a.mp3 splits into "folder", "" and "a.mp3", and the empty segment rejects it.
  it.each([
    ['an empty segment', 'folder//a.mp3'],
    ['a leading slash', '/a.mp3'],
    ['a parent step', '../a.mp3'],
    ['a dot segment', 'folder/./a.mp3'],
    ['a control character', 'a\n.mp3'],
  ])('leaves out a path with %s, logged', async (_name, path) => {
    const { model, serve, errors } = await context();
    serve([{ azan_en: 'Bad', file_path: path, rank: 1 }, SOUNDS[0]]);
    expect((await model.loadNetworkList()).map((entry) => entry.key)).toEqual(['makkah.mp3']);
    expect(errors.some((line) => line.startsWith('skip sound with unsafe path'))).toBe(true);
  });
});

describe('the cached catalogue', () => {
  it.each<[string, string | null, string[], string[]]>([
    ['no file', null, [], ['load sound list error:']],
    ['a file that is not JSON', '{not json', [], ['parse sound json error:']],
    ['JSON that is not a list', '{"data": []}', [], ['wrong sound data type']],
    [
      'one item of the wrong form among good ones',
      JSON.stringify([{ file_path: 7 }, SOUNDS[0], 'text']),
      ['makkah.mp3'],
      ['parse sound item error:', 'parse sound item error:'],
    ],
  ])('with %s gives the readable entries and logs the rest', async (_name, text, keys, logged) => {
    if (text !== null) await writeCache(text);
    const { model, errors } = await context();
    expect((await model.loadCacheList()).map((entry) => entry.key)).toEqual(keys);
    expect(await model.findData('aqsa.m4a')).toBeNull();
    // The findData miss above read the file again, so each problem was logged twice. A line is cut
    // to the length of the expected prefix at its index; lines past the expected ones become empty
    // strings, which arrayContaining tolerates.
    expect(errors.map((line, index) => line.slice(0, logged[index]?.length ?? 0))).toEqual(
      expect.arrayContaining(logged),
    );
  });

  it('gives fresh entries from memory on later calls', async () => {
    await writeCache(JSON.stringify(SOUNDS));
    const { model } = await context();
    const first = await model.loadCacheList();
    // With the file gone, the second list can only come from the catalogue kept in memory. It is
    // transformed anew on each call, so the keys match but the entry objects differ.
    await rm(cacheFile());
    const second = await model.loadCacheList();
    expect(second.map((entry) => entry.key)).toEqual(first.map((entry) => entry.key));
    expect(second[0]).not.toBe(first[0]);
  });

  it.each(['local', 'local-fajr', 'mute', 'default', 'missing.mp3'])('finds nothing for %j', async (key) => {
    await writeCache(JSON.stringify(SOUNDS));
    const { model } = await context();
    expect(await model.findData(key)).toBeNull();
  });
});

describe('a sound fetched by the UI after the background context looked', () => {
  it('is found by the background context at its next lookup', async () => {
    const background = await context();
    // This miss leaves the background model with an empty entry map instead of null, so its next
    // lookup takes the path that rereads the file for an unknown key.
    expect(await background.model.findData('makkah.mp3')).toBeNull();
    const ui = await context();
    ui.serve(SOUNDS);
    await ui.model.loadNetworkList();
    await vi.waitFor(async () => expect((await stat(cacheFile())).size).toBeGreaterThan(0));
    expect((await background.model.findData('makkah.mp3'))?.key).toBe('makkah.mp3');
    expect(background.request).not.toHaveBeenCalled();
  });

  it('keeps the entries it has when the file has gone', async () => {
    const ui = await context();
    ui.serve(SOUNDS);
    await ui.model.loadNetworkList();
    await vi.waitFor(async () => expect((await stat(cacheFile())).size).toBeGreaterThan(0));
    await rm(cacheFile());
    // The unknown key triggers a reread, which fails. findData then returns null before replacing
    // its entries, so makkah.mp3 is still found in memory.
    expect(await ui.model.findData('missing.mp3')).toBeNull();
    expect((await ui.model.findData('makkah.mp3'))?.key).toBe('makkah.mp3');
  });
});

describe('AdhanSoundEntity', () => {
  it.each<[string, string | null, string, string]>([
    ['an address with an extension', 'https://m/a.mp3', 'mp3', 'https://m/a.mp3'],
    ['no address (built-in)', null, 'mp3', ''],
    ['an address without extension', 'https://m/folder/a', '', 'https://m/folder/a'],
  ])('with %s has the file type %j', async (_name, url, fileType, kept) => {
    const { AdhanSoundEntity } = await import('../entity/adhan_sound_entity.ts');
    const entry = new AdhanSoundEntity('k', { url });
    expect(entry.downloadEntity.fileType).toBe(fileType);
    expect(entry.url).toBe(kept);
  });

  it.each<[string, string, { ar: string | null; en: string | null }, string]>([
    ['Arabic under ar', 'ar', { ar: 'مكة', en: 'Makkah' }, 'مكة'],
    ['English elsewhere', 'fr', { ar: 'مكة', en: 'Makkah' }, 'Makkah'],
    ['the other title when one is missing', 'ar', { ar: null, en: 'Makkah' }, 'Makkah'],
    ['the file path without titles', 'en', { ar: null, en: null }, 'm.mp3'],
  ])('shows %s', async (_name, locale, titles, shown) => {
    // `context` resets the modules, so the entity has to be imported after it to share the
    // DateFormat copy that the spy is placed on.
    const { DateFormat } = await context();
    vi.spyOn(DateFormat, 'defaultLocale').mockReturnValue(locale);
    const { AdhanSoundEntity } = await import('../entity/adhan_sound_entity.ts');
    const info = { azanAr: titles.ar, azanEn: titles.en, filePath: 'm.mp3', rank: 1 };
    expect(new AdhanSoundEntity('m.mp3', { soundInfo: info, url: 'https://m/m.mp3' }).localeDisplayName).toBe(
      shown,
    );
    expect(new AdhanSoundEntity('mute', { displayName: 'Mute' }).localeDisplayName).toBe('Mute');
  });

  it('compares built-in entries equal to all', async () => {
    const { AdhanSoundEntity } = await import('../entity/adhan_sound_entity.ts');
    const ranked = new AdhanSoundEntity('a', {
      soundInfo: { azanAr: null, azanEn: null, filePath: 'a', rank: 5 },
    });
    const builtIn = new AdhanSoundEntity('mute', { displayName: 'Mute' });
    expect([ranked.compareTo(builtIn), builtIn.compareTo(ranked)]).toEqual([0, 0]);
  });
});

describe('the per-prayer key', () => {
  it('is stored under "alarmkey_<id>" of "prayer_cfg"', async () => {
    const { model } = await context();
    expect(await model.setAdhanSoundKey(3, 'folder/a.mp3')).toBe(true);
    // Imported after `context`, the library is the copy that was given the store, so this handle
    // sees what the model wrote.
    const { Preferences } = await import('@library_base');
    expect((await Preferences.newInstance('prayer_cfg')).getString('alarmkey_3')).toBe('folder/a.mp3');
  });
});
