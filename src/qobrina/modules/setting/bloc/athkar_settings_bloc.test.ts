/*
 * Runs the athkar settings bloc against the real preference store, with the network, toasts, disk
 * space and unpacker replaced. Each test opens a bloc, collects the pages it emits and taps the
 * rows' own callbacks, then checks what was stored, announced, reported or toasted. The recording
 * arrays and the `online` flag are shared by the tests and set afresh before each one. Loading is
 * asynchronous, so the tests wait for a page or a stored value before they go on.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { PhoneUtils, preferenceStore, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { Athkar } from '../../../constants/modules/athkar.ts';
import { AdhanSettingsChangeEvent, AthkarLanguageChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { DownloadResult } from '../../global/download/download_result.ts';
import { preparePrayerTest } from '../../global/prayer/testing/prayer_test_context.ts';
import { ConfigResourceRequest } from '../../global/request/config_resource_request.ts';
import { ConfigResourceEntity } from '../../global/request/entity/index.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import type { AthkarSettingsPageEntity } from '../entity/athkar_settings_page_entity.ts';
import { AthkarSettingsBloc } from './athkar_settings_bloc.ts';

const MIB8 = 8 * 1024 * 1024;

let statistics: string[];
let announced: string[];
let toasts: string[];
let online: boolean;
let stops: (() => void)[];

/**
 * Three packs whose titles count from 1 while the index counts from 0: 'id' has index 2 and the
 * title "Pack 3".
 */
const packs = ['ar', 'en', 'id'].map((code, index) => ({
  file: `${code}.7z`,
  lang_code: code,
  title: { en: `Pack ${index + 1}` },
  sub_title: { en: 'Morning and evening' },
  utime: String(1_700_000_000 + index),
}));

/**
 * Undefined when the key was never stored, which differs from a stored false.
 */
const stored = (key: string): unknown => preferenceStore().get(`nurvani.athkar_settings.${key}`)?.value;

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  ({ events: statistics } = await preparePrayerTest());
  // Removes the keys of both namespaces, so a language, reminder or cached pack list stored by one
  // test is not the starting state of the next.
  for (const namespace of ['athkar_settings', 'athkar']) {
    for (const key of preferenceStore().keys()) {
      if (key.startsWith(`nurvani.${namespace}.`)) await preferenceStore().remove(key);
    }
  }
  announced = [];
  toasts = [];
  online = true;
  // Subscriptions are kept as stop functions, because a listener left on the shared event bus
  // would go on recording during later tests.
  stops = [
    eventBus
      .on(AdhanSettingsChangeEvent)
      .listen((e) => announced.push(`adhan ${e.soundChanged} ${e.backgroundChanged}`)),
    eventBus.on(AthkarLanguageChangeEvent).listen(() => announced.push('language')),
  ].map((subscription) => () => void subscription.cancel());
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  // Reads `online` at each call, so a test can go offline or back online between two visits
  // without mocking again.
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
  // Mocked on the prototype, so it also serves the request objects that the code under test
  // creates for itself.
  vi.spyOn(ConfigResourceRequest.prototype, 'request').mockImplementation(
    async () =>
      new EntityResponse(
        1,
        '',
        ConfigResourceEntity.fromJson({ directory: 'athkar', contents: packs }),
        null,
        null,
        1,
      ),
  );
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue(null);
});

afterEach(() => {
  for (const stop of stops) stop();
  vi.restoreAllMocks();
});

/**
 * Listens before `initBloc`, so the first page emitted is not missed.
 */
function openBloc() {
  const bloc = new AthkarSettingsBloc();
  const pages: AthkarSettingsPageEntity[] = [];
  bloc.dataStream.listen((page: AthkarSettingsPageEntity) => pages.push(page));
  bloc.initBloc();
  return { bloc, pages };
}

const marks = (page: AthkarSettingsPageEntity) => page.languages?.items.map((row) => row.displayValue);

describe('the athkar settings', () => {
  // The rows stand in the order Arabic, English, Indonesian. 'ar' and 'id' mark their own rows,
  // while 'ur', which has no row, and null both fall back to English, the second.
  it.each([
    ['ur', [false, true, false]],
    ['id', [false, false, true]],
    ['ar', [true, false, false]],
    [null, [false, true, false]],
  ] as const)(
    'with nothing stored and reading language %s mark %j, both reminders on',
    async (reading, marked) => {
      vi.mocked(ReadingLanModel.instance.getReadingLan).mockResolvedValue(reading);
      const { bloc, pages } = openBloc();
      await vi.waitFor(() => expect(pages.length).toBeGreaterThan(0));
      expect(pages[0]!.reminders?.items.map((row) => row.displayValue)).toEqual([true, true]);
      expect(marks(pages[0]!)).toEqual(marked);
      bloc.dispose();
    },
  );

  it('flips a reminder on each tap, storing it and announcing it every time', async () => {
    const { bloc, pages } = openBloc();
    await vi.waitFor(() => expect(pages.length).toBeGreaterThan(0));
    const morning = pages[0]!.reminders!.items[0]!;
    morning.onTap?.();
    // Waits for the stored value before the second tap, so the two asynchronous writes cannot
    // overlap.
    await vi.waitFor(() => expect(stored('enable_morning')).toBe(false));
    expect(morning.displayValue).toBe(false);
    morning.onTap?.();
    await vi.waitFor(() => expect(stored('enable_morning')).toBe(true));
    // Both taps announce the same thing, sound changed and background not, whichever way the
    // reminder was flipped.
    expect(announced).toEqual(['adhan true false', 'adhan true false']);
    bloc.dispose();
  });

  it('moves the language mark and announces it; the marked row only stores again', async () => {
    const { bloc, pages } = openBloc();
    await vi.waitFor(() => expect(pages.length).toBeGreaterThan(0));
    const count = () => pages.length;
    const before = count();
    const rows = pages[0]!.languages!.items;
    // With no reading language the second row is already marked. Tapping it stores 'en' but must
    // not announce a change.
    rows[1]!.onTap?.();
    await vi.waitFor(() => expect(stored('athkar_language')).toBe('en'));
    expect(announced).toEqual([]);
    rows[0]!.onTap?.();
    await vi.waitFor(() => expect(announced).toEqual(['language']));
    expect(stored('athkar_language')).toBe('ar');
    // Read from the first page received, so the marks have to change on the existing rows and not
    // just on new ones.
    expect(marks(pages[0]!)).toEqual([true, false, false]);
    await vi.waitFor(() => expect(count()).toBeGreaterThan(before));
    bloc.dispose();
  });

  it('lists the server packs and reports a pack by its place from 1, as text', async () => {
    const { bloc, pages } = openBloc();
    await vi.waitFor(() => expect(pages.at(-1)?.packs?.length).toBe(3));
    // The third pack has position 2, which is reported as "3".
    const third = pages.at(-1)!.packs![2]!;
    bloc.onDownloadStart(third);
    bloc.onDownloadFinish(third, new DownloadResult(false, new Error('disk full')));
    bloc.onDownloadFinish(third, new DownloadResult(true));
    // The reason is empty text at the start, the error as text on failure ("Error: disk full") and
    // null on success.
    expect(statistics.filter((line) => line.startsWith('athkar_download_act'))).toEqual([
      'athkar_download_act {"content":"3","act":"start","reason":""}',
      'athkar_download_act {"content":"3","act":"fail","reason":"Error: disk full"}',
      'athkar_download_act {"content":"3","act":"succ","reason":null}',
    ]);
    expect(toasts).toEqual([]);
    bloc.dispose();
  });

  it('shows no packs and the connection toast offline on a first visit, the cached packs on a later one', async () => {
    online = false;
    const first = openBloc();
    // Nothing is cached yet, so the failed fetch leaves `packs` null and the toast is the only
    // sign of it.
    await vi.waitFor(() => expect(toasts).toEqual(['Please check your network connection']));
    expect(first.pages.at(-1)?.packs).toBeNull();
    first.bloc.dispose();

    // The online visit fills the cache that the third visit reads.
    online = true;
    const second = openBloc();
    await vi.waitFor(() => expect(second.pages.at(-1)?.packs?.length).toBe(3));
    second.bloc.dispose();

    online = false;
    const third = openBloc();
    // Two toasts in all, one from each offline visit; the online visit between them adds none.
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(third.pages.at(-1)?.packs?.map((pack) => pack.title)).toEqual(['Pack 1', 'Pack 2', 'Pack 3']);
    third.bloc.dispose();
  });

  // The columns are the path, the free bytes, the unpacker's answer and the expected result. The
  // limit is exclusive: 8388609 free bytes pass, 8388608 do not.
  it.each([
    ['8 MiB + 1 free', 'pack.7z', MIB8 + 1, 0, true],
    ['exactly 8 MiB free', 'pack.7z', MIB8, 0, false],
    ['no free space reported', 'pack.7z', 0, 0, false],
    ['no path', '', MIB8 * 2, 0, false],
    ['an unpacker failure', 'pack.7z', MIB8 * 2, -1, false],
  ])('unpacks a stored pack with %s: %s', async (_, path, free, code, unpacked) => {
    vi.spyOn(PhoneUtils, 'getDiskSpace').mockResolvedValue({ total: MIB8 * 4, free });
    const unpack = vi.spyOn(ArchiveUtils, 'un7zipFile').mockResolvedValue(code);
    vi.spyOn(Athkar, 'getLocalPath').mockResolvedValue('/support/download/athkar');
    const bloc = new AthkarSettingsBloc();
    expect(await bloc.unzipFile(path)).toBe(unpacked);
    // The unpacker may be called only with a path and enough room. In the -1 row it is called and
    // its failure gives the false; in the other false rows it is not reached.
    expect(unpack.mock.calls).toEqual(free > MIB8 && path !== '' ? [[path, '/support/download/athkar']] : []);
  });
});
