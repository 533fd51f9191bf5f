/*
 * Drives the manual corrections bloc and its model against the preference store, and checks what
 * is shown, stored and announced. Each case opens a bloc and waits for its first page; the cases
 * that change something set a row through selectIndex and fire it back as an event. Published
 * pages are collected in order, so their number also tells when a step is finished.
 */
import { preferenceStore, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { PrayerName, PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { preparePrayerTest } from '../../global/prayer/testing/prayer_test_context.ts';
import { ManualCorrectionsBloc } from '../bloc/manual_corrections_bloc.ts';
import type { ManualCorrectionPageEntity } from '../entity/manual_correction_entity.ts';
import { ManualCorrectionsModel } from './manual_corrections_model.ts';

/**
 * Reads the store entry directly instead of through the settings class; undefined when nothing was
 * written under the key.
 */
const stored = (key: string): unknown => preferenceStore().get(`nurvani.prayer_times.${key}`)?.value;

let announced: boolean[];
let stopListening: () => void;

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  await preparePrayerTest();
  announced = [];
  const subscription = eventBus
    .on(PrayerTimeSettingsChangeEvent)
    .listen((event) => announced.push(event.localeChanged));
  // The listener pushes into whichever array `announced` names at the time, so one left over from
  // an earlier test would count events twice.
  stopListening = () => void subscription.cancel();
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

function openBloc() {
  const bloc = new ManualCorrectionsBloc(new ManualCorrectionsModel(new PrayerCacheModel()));
  const pages: ManualCorrectionPageEntity[] = [];
  // Subscribed before initBloc starts the load, so the first page cannot be missed.
  bloc.dataStream.listen((page: ManualCorrectionPageEntity) => pages.push(page));
  bloc.initBloc();
  return { bloc, pages };
}

describe('the manual corrections', () => {
  it('show the six times at 0 when nothing is stored, with 121 choices from -60 to +60', async () => {
    const { pages } = openBloc();
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    const page = pages[0]!;
    expect(page.corrections.map((row) => [row.prayerName, row.name, row.correction])).toEqual([
      [PrayerName.Fajr, 'Fajr', 0],
      [PrayerName.Sunrise, 'Sunrise', 0],
      [PrayerName.Dhuhr, 'Dhuhr', 0],
      [PrayerName.Asr, 'Asr', 0],
      [PrayerName.Manghrib, 'Maghrib', 0],
      [PrayerName.Ishaa, 'Isha', 0],
    ]);
    // Checks both ends and the middle: 0 - 60 = -60, 60 - 60 = 0 and 120 - 60 = 60.
    expect([page.choices.length, page.choices[0], page.choices[60], page.choices[120]]).toEqual([
      121, -60, 0, 60,
    ]);
  });

  it('name the times in the prayer-name language', async () => {
    // Set before the bloc opens, because the model reads the names once and then keeps its page.
    await (await PrayerTimeSettings.getInstance()).setPrayerNameLang('ar');
    const { pages } = openBloc();
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    expect(pages[0]!.corrections[0]!.name).toBe('الفجر');
  });

  it.each([
    [0, 0, 'manual_correction_fajr', -60],
    [1, 120, 'manual_correction_sunrise', 60],
    [4, 65, 'manual_correction_manghrib', 5],
    [5, 55, 'manual_correction_ishaa', -5],
  ])(
    'row %s choice %s stores %s = %s, announces it once and shows it',
    async (position, index, key, minutes) => {
      const { bloc, pages } = openBloc();
      await vi.waitFor(() => expect(pages).toHaveLength(1));
      const row = pages[0]!.corrections[position]!;
      // Changes the row in memory only, for example index 65 to 65 - 60 = 5 minutes; the event
      // carries it to the store.
      row.selectIndex = index;
      bloc.fireEvent(row);
      await vi.waitFor(() => expect(pages).toHaveLength(2));
      expect(stored(key)).toBe(minutes);
      expect(announced).toEqual([false]);
      expect(pages[1]!.corrections[position]!.correction).toBe(minutes);
    },
  );

  it('stores and announces the same correction chosen again', async () => {
    const { bloc, pages } = openBloc();
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    const row = pages[0]!.corrections[2]!;
    // Index 60 means 0 minutes, which the row already has when nothing is stored.
    row.selectIndex = 60;
    bloc.fireEvent(row);
    bloc.fireEvent(row);
    // One page from the load and one from each of the two events.
    await vi.waitFor(() => expect(pages).toHaveLength(3));
    expect(announced).toEqual([false, false]);
    expect(stored('manual_correction_dhuhr')).toBe(0);
  });
});
