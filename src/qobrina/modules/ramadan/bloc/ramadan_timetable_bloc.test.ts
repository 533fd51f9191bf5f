/*
 * Runs the timetable bloc against the prayer test context with a fixed date, and checks what it
 * publishes, logs and reports. `started` attaches a listener, then starts the bloc, so records and
 * errors land in one list in order of arrival. Loading and sharing run without being awaited by
 * their callers, so the tests poll for the outcome before asserting. Screen capture, link creation
 * and the share call are faked, while the text and the reports come from the real code.
 */
import { WidgetUtils } from '@feature_base';
import { setPlatformIdentityProvider } from '@library_base';
import { captureLog, setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { AdManager, resetAdManager } from '../../global/ad/index.ts';
import { IDLE_AD_MANAGER } from '../../global/ad/testing/ready_ads.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { PrayerTimeCalcError } from '../../global/prayer/calc/index.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { preparePrayerTest, RIYADH_ZONE, setNow } from '../../global/prayer/testing/prayer_test_context.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import type { RamadanTimetableEntity } from '../entity/ramadan_timetable_entity.ts';
import { timetableCardHeight } from '../page/ramadan_timetable_page.tsx';
import { RamadanFrom } from '../ramadan_statistics.ts';
import { RamadanTimetableBloc } from './ramadan_timetable_bloc.ts';

setFileTimeZone(RIYADH_ZONE);

/**
 * Replaced before each test by the list the prayer context returns, so helpers must read this
 * variable and not keep an old list.
 */
let events: string[] = [];
beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(async () => {
  // Just `Date` is faked. Timers stay real, which lets `vi.waitFor` poll while the calendar stands
  // still.
  vi.useFakeTimers({ toFake: ['Date'] });
  ({ events } = await preparePrayerTest());
  // Fixes the prayer names to English, which the expected column titles depend on.
  await (await PrayerTimeSettings.getInstance()).setPrayerNameLang('en');
  resetAdManager();
  // The page's ads are the ad tests' concern: a manager that loads and shows nothing.
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(IDLE_AD_MANAGER);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters: the argument must be set before anything reads the origin, and the listener
 * attached before `initBloc` starts the load, so that no record is missed. Errors are wrapped as
 * `{ error }` to tell them from records.
 */
function started(from: unknown) {
  const bloc = new RamadanTimetableBloc();
  const seen: (RamadanTimetableEntity | { error: unknown })[] = [];
  bloc.setArgument(from);
  bloc.dataStream.listen((record) => seen.push(record as RamadanTimetableEntity), {
    onError: (error) => seen.push({ error }),
  });
  bloc.initBloc();
  return { bloc, seen };
}

/**
 * Leaves out unrelated reports, such as the page exit, so the count below covers impressions and
 * shares.
 */
const ramadanEvents = () => events.filter((line) => line.startsWith('ramadan_time_act'));

describe('RamadanTimetableBloc', () => {
  // The extra day of the second case makes the card 30 taller: 1122 against 1092.
  it.each([
    ['1446, 29 days', '2025-03-15 09:00:00', 1446, 29, 1092],
    ['1445, 30 days', '2024-03-20 09:00:00', 1445, 30, 1122],
  ])(
    'fills the record once for %s, with a card of the matching height',
    async (_, now, year, days, height) => {
      setNow(now);
      const { bloc, seen } = started(RamadanFrom.fastingTime);
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      const record = seen[0] as RamadanTimetableEntity;
      // The bloc fills its initial record in place and publishes that same object, hence identity
      // and not equality.
      expect(record).toBe(bloc.dataValue);
      expect([record.year, record.days?.length, record.loading, record.displayYear]).toEqual([
        year,
        days,
        false,
        `Ramadan ${year}`,
      ]);
      expect(record.prayerNames).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
      expect(record.location?.showName).toBe('Riyadh, Saudi Arabia');
      expect(timetableCardHeight(record.days?.length ?? 0)).toBe(height);
      bloc.dispose();
    },
  );

  it.each([
    ['today lies outside the Hijri table', '2078-01-10 09:00:00', null],
    [
      'the engine fails on a day',
      '2025-03-15 09:00:00',
      () => Promise.reject(new PrayerTimeCalcError('polar')),
    ],
    ['the first day has no entries', '2025-03-15 09:00:00', () => Promise.resolve([])],
  ])('logs and shows the error view when %s', async (_, now, load) => {
    setNow(now);
    const log = captureLog();
    // The bloc builds its own cache model, out of the test's reach, so the fake goes on the
    // prototype. The first case needs none: its date alone makes the load fail.
    if (load !== null) vi.spyOn(PrayerCacheModel.prototype, 'loadPrayTimes').mockImplementation(load);
    const { bloc, seen } = started(RamadanFrom.deeplink);
    // Exact equality also proves that no half-filled record was published beside the error.
    await vi.waitFor(() => expect(seen).toEqual([{ error: ErrorType.other }]));
    expect(log.lines).toEqual([expect.stringMatching(/^\[E\/RamadanTimetableBloc\].*load error/)]);
    bloc.dispose();
  });

  it.each([
    [RamadanFrom.fastingTime, 'fasting_time'],
    [RamadanFrom.deeplink, 'deeplink'],
  ])(
    'from %s reports the impression and the share with that origin, and the exit once',
    async (from, pageFrom) => {
      setNow('2025-03-15 09:00:00');
      vi.spyOn(WidgetUtils, 'toImage').mockResolvedValue(new Uint8Array([1, 2, 3]));
      vi.spyOn(DynamicLinksGenerator, 'generateNonParamsLink').mockResolvedValue('https://l.example/r');
      const share = vi.spyOn(ShareUtils, 'shareImage').mockResolvedValue();
      const { bloc, seen } = started(from);
      // No navigator runs here, so the push that reports the impression is called by hand.
      bloc.didPush();
      // The share text takes its year from the record; sharing before the load ends would leave
      // the year blank.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      // Nothing is rendered, so the ref is null and `shareCard` would return early. An empty
      // object is enough because the capture is faked.
      (bloc.key as { current: HTMLDivElement | null }).current = {} as HTMLDivElement;
      bloc.fireEvent('');
      // `fireEvent` does not wait for the share. Its report follows the finished share call, so
      // once two events are there the arguments of `shareImage` can be read.
      await vi.waitFor(() => expect(ramadanEvents()).toHaveLength(2));
      expect(ramadanEvents()).toEqual(
        ['imp', 'share'].map(
          (act) =>
            `ramadan_time_act ${JSON.stringify({ content: 'ramadan_time', act, page_from: pageFrom })}`,
        ),
      );
      const [, name, text, subject] = share.mock.calls[0]!;
      expect([name, subject]).toEqual(['RamadanTimetableShare.png', 'Share']);
      expect(text).toMatch(
        /^Check prayer times for Ramadan 1446\nSalam, I'm using Nurvani.*\n https:\/\/l\.example\/r$/s,
      );
      expect(vi.mocked(WidgetUtils.toImage).mock.calls[0]?.[2]).toEqual({ pixelRatio: 4.0 });
      bloc.dispose();
      // The exit is reported synchronously inside `dispose`, so no waiting is needed.
      expect(events.filter((line) => line.startsWith('page_exit'))).toEqual([
        'page_exit {"page_from":"ramadan_time"}',
      ]);
    },
  );
});
