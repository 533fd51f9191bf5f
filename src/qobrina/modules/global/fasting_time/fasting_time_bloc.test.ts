/*
 * Drives a real `FastingTimeBloc` through its stream, route callbacks and events, with the clock
 * set to 15 March 2025, 09:00, and the zone to Riyadh. Before each test the prayer context is
 * prepared anew and yields the `events` array, in which the reported statistics appear as text
 * lines. `started` returns the bloc with a record of what its stream emitted. Loading, sharing and
 * reporting are asynchronous, so the tests wait for their results with `vi.waitFor` before
 * comparing them.
 */
import { WidgetUtils } from '@feature_base';
import { setPlatformIdentityProvider } from '@library_base';
import { captureLog, setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { RamadanFrom } from '../../ramadan/ramadan_statistics.ts';
import { AdManager, resetAdManager } from '../ad/index.ts';
import { IDLE_AD_MANAGER } from '../ad/testing/ready_ads.ts';
import { ErrorType } from '../bloc/base_bloc.ts';
import { PrayerCacheModel, type PrayerTimeEntity } from '../prayer/cache/index.ts';
import { PrayerTimeCalcError } from '../prayer/calc/index.ts';
import { preparePrayerTest, RIYADH_ZONE, setNow } from '../prayer/testing/prayer_test_context.ts';
import { DynamicLinksGenerator } from '../util/dynamic_links_generator.ts';
import { FastingTimeBloc } from './fasting_time_bloc.ts';
import { FastingTimeEvent } from './fasting_time_event.ts';

// Runs while the module loads, ahead of the hooks, because the expected day text depends on the
// local zone.
setFileTimeZone(RIYADH_ZONE);

/**
 * Replaced before each test; the helpers below read the variable when called, so they see the
 * current test's array.
 */
let events: string[] = [];
beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so polling and the bloc's own asynchronous work go on
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow('2025-03-15 09:00:00');
  ({ events } = await preparePrayerTest());
  resetAdManager();
  // The page's ads are the ad tests' concern: a manager that loads and shows nothing.
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(IDLE_AD_MANAGER);
});
// The spies sit on shared classes and prototypes, so one left in place would change the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ramadanEvents = () => events.filter((line) => line.startsWith('ramadan_time_act'));
/**
 * Compared as text, so the key order counts: `act('imp', 'home')` is `ramadan_time_act
 * {"content":"fasting_time","act":"imp","page_from":"home"}`.
 */
const act = (act: string, from: string, content = 'fasting_time') =>
  `ramadan_time_act ${JSON.stringify({ content, act, page_from: from })}`;

/** A started bloc of the origin, with what its page would see. */
function started(from: unknown) {
  const bloc = new FastingTimeBloc();
  const seen: (PrayerTimeEntity[] | { error: unknown })[] = [];
  // The origin and the listener are both in place before `initBloc` starts the load, so the first
  // list or error cannot be missed.
  bloc.setArgument(from);
  bloc.dataStream.listen((list) => seen.push(list as PrayerTimeEntity[]), {
    onError: (error) => seen.push({ error }),
  });
  bloc.initBloc();
  return { bloc, seen };
}

describe('FastingTimeBloc', () => {
  it('publishes imsak then iftar', async () => {
    const { bloc, seen } = started(RamadanFrom.home);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const [list] = seen as PrayerTimeEntity[][];
    // The order matters to the page, which takes the first entry as imsak and the last as iftar.
    expect(list?.map((entry) => [entry.prayerId, entry.name])).toEqual([
      [20, 'Imsak'],
      [5, 'Iftar'],
    ]);
    expect(bloc.dataValue).toBe(list);
    bloc.dispose();
  });

  it.each([
    ['the engine fails (a polar day)', () => Promise.reject(new PrayerTimeCalcError('no sunrise'))],
    ['the day list is empty', () => Promise.resolve([])],
  ])('logs and shows the error view when %s', async (_, load) => {
    const log = captureLog();
    // Mocked on the prototype before the bloc is started, so the load that `initBloc` triggers
    // already meets the failure.
    vi.spyOn(PrayerCacheModel.prototype, 'loadPrayTimes').mockImplementation(load);
    const { bloc, seen } = started(RamadanFrom.home);
    await vi.waitFor(() => expect(seen).toEqual([{ error: ErrorType.other }]));
    // This text is logged by the bloc's catch branch; a null list would log a different warning,
    // so the match also tells which path was taken.
    expect(log.lines).toEqual([expect.stringMatching(/^\[E\/FastingTimeBloc\].*loadFastingTimeToday error/)]);
    bloc.dispose();
  });

  it.each([
    [RamadanFrom.home, 'home'],
    [RamadanFrom.prayer, 'prayer'],
    [RamadanFrom.deeplink, 'deeplink'],
    [null, 'deeplink'],
  ])('from %s reports its impressions, the view-more tap and the exit', (from, pageFrom) => {
    // `didPush` and `didPopNext` each report an impression and the tap adds "more", which makes
    // three events. A null origin is reported as "deeplink".
    const { bloc } = started(from);
    bloc.didPush();
    bloc.didPopNext();
    bloc.fireEvent(FastingTimeEvent.viewMore);
    return vi
      .waitFor(() => expect(ramadanEvents()).toHaveLength(3))
      .then(() => {
        expect(ramadanEvents()).toEqual([act('imp', pageFrom), act('imp', pageFrom), act('more', pageFrom)]);
        bloc.dispose();
        // The exit names the page itself, not the origin it was opened from.
        expect(events.filter((line) => line.startsWith('page_exit'))).toEqual([
          'page_exit {"page_from":"fasting_time"}',
        ]);
      });
  });

  it('shares the card with the check text, the city and day, and the invitation with its link', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    const toImage = vi.spyOn(WidgetUtils, 'toImage').mockResolvedValue(png);
    vi.spyOn(DynamicLinksGenerator, 'generateNonParamsLink').mockResolvedValue('https://l.example/f');
    const share = vi.spyOn(ShareUtils, 'shareImage').mockResolvedValue();
    const { bloc } = started(RamadanFrom.prayer);
    const card = {} as HTMLDivElement;
    // No page is rendered here, so the test supplies the element that the card would otherwise put
    // into the key; the cast makes `current` writable.
    (bloc.key as { current: HTMLDivElement | null }).current = card;
    bloc.fireEvent(FastingTimeEvent.share);
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    expect(toImage).toHaveBeenCalledWith(card, true, { pixelRatio: 2.0 });
    const [bytes, name, text, subject] = share.mock.calls[0]!;
    expect([bytes, name, subject]).toEqual([png, 'FastingTimeShare.png', 'Share']);
    // The bloc joins three parts, yet four lines are expected: the invitation itself contains a
    // line break before its link.
    expect(text.split('\n')).toEqual([
      'Check fasting time for today',
      'Riyadh Saturday 3/15/2025',
      expect.stringMatching(/^Salam, I'm using Nurvani/),
      ' https://l.example/f',
    ]);
    // Waited for separately, as the report may come after `shareImage` has been called.
    await vi.waitFor(() => expect(ramadanEvents()).toContain(act('share', 'prayer')));
    bloc.dispose();
  });

  it('does nothing for a share before the card is laid out, and reports no share when the capture fails', async () => {
    const log = captureLog();
    const share = vi.spyOn(ShareUtils, 'shareImage').mockResolvedValue();
    const toImage = vi.spyOn(WidgetUtils, 'toImage').mockRejectedValue(new Error('no layer'));
    const { bloc } = started(RamadanFrom.home);
    // The key holds no element yet, so this share must end without a capture. The second one does
    // capture and fails, which is why `toImage` is expected exactly once.
    bloc.fireEvent(FastingTimeEvent.share);
    await Promise.resolve();
    (bloc.key as { current: HTMLDivElement | null }).current = {} as HTMLDivElement;
    bloc.fireEvent(FastingTimeEvent.share);
    await vi.waitFor(() =>
      expect(log.lines.some((line) => line.includes('share error: no layer'))).toBe(true),
    );
    expect(toImage).toHaveBeenCalledOnce();
    expect(share).not.toHaveBeenCalled();
    expect(ramadanEvents().some((line) => line.includes('"act":"share"'))).toBe(false);
    bloc.dispose();
  });
});
