/*
 * Checks when RatingManager offers the rating guide and what it stores after the guide closes. The
 * manager keeps its per-run state in a module-level singleton, so `launch` stands for an app
 * start: it resets the modules, fills a memory store, replaces the dialog with one that answers at
 * once, and then imports the manager. Passing one launch's stored values to the next plays a
 * series of starts. The clock is set by hand, as the once-a-day rule depends on the local date.
 */
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A zone behind UTC: late in its evening the UTC calendar has moved on to the next day, the local one has not.
setFileTimeZone('America/New_York');

const HOUR = 3_600_000;

interface Launch {
  /**
   * Defaults to Android, since on other platforms the manager answers false before it reads the
   * store.
   */
  readonly platform?: 'android' | 'ios';
  /** What "star_rating" holds before the launch. */
  readonly stored?: { has_rated?: boolean; refuse_times?: number; last_shown_time?: number };
  /** What the guide answers when shown. */
  readonly answer?: boolean | null;
}

/** A fresh launch (new modules) over a memory store holding `stored`, the guide answering `answer`. */
async function launch({ platform = 'android', stored = {}, answer = null }: Launch = {}) {
  vi.resetModules();
  // Imported after the reset, so the store and the platform spy are set on the same module
  // instance that the manager imports below.
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  const prefs = await base.Preferences.newInstance('star_rating');
  // Keys left undefined are not written, which lets a case start from a store without them, as on
  // a fresh install.
  if (stored.has_rated !== undefined) await prefs.setBool('has_rated', stored.has_rated);
  if (stored.refuse_times !== undefined) await prefs.setInt('refuse_times', stored.refuse_times);
  if (stored.last_shown_time !== undefined) await prefs.setInt('last_shown_time', stored.last_shown_time);
  vi.spyOn(base.DeviceUtils, 'getPlatform').mockReturnValue(platform);
  const shown: string[] = [];
  // doMock is not hoisted, unlike vi.mock, so the factory can use `shown` and `answer`. It has to
  // be in place before showRatingGuide imports the dialog, which happens at the call.
  vi.doMock('../../widgets/guide/star_rating_guide_dialog.tsx', () => ({
    StarRatingGuideDialog: {
      show: async (_context: unknown, from: string) => {
        shown.push(from);
        return answer;
      },
    },
  }));
  const { RatingManager } = await import('./rating_manager.ts');
  // Reads the store at each call, so it shows what the manager has written since the launch.
  const read = () => ({
    has_rated: prefs.getBool('has_rated'),
    refuse_times: prefs.getInt('refuse_times'),
    last_shown_time: prefs.getInt('last_shown_time'),
  });
  return { manager: RatingManager.instance, shown, stored: read };
}

/** Lets the guide's unawaited writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setNow(date: Date): void {
  // Only Date is faked: `settle` needs a real setTimeout, which would otherwise never fire. The
  // faked time stands still, so a stored Date.now() can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

const context = {} as never;

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  vi.doUnmock('../../widgets/guide/star_rating_guide_dialog.tsx');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// At 23:30 in New York it is already 04:30 UTC on the 15th in winter and 03:30 in summer, so both
// offsets are covered.
describe.each([
  ['winter', new Date(2026, 0, 14, 23, 30)],
  ['summer', new Date(2026, 6, 14, 23, 30)],
])('RatingManager.shouldShowRatingGuide in %s', (_, now) => {
  // 00:30 local time on the same day. In winter that is 05:30 UTC on the 14th against 04:30 UTC on
  // the 15th for `now`, so a comparison of UTC dates would wrongly allow a second showing.
  const today = now.getTime() - 23 * HOUR;
  // One millisecond before local midnight, 23:59:59.999 on the 13th: less than a day ago, yet
  // another local day.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - 1;
  it.each<[string, boolean, Launch]>([
    ['a fresh install on Android', true, {}],
    ['a fresh install on iOS', false, { platform: 'ios' }],
    [
      'iOS whatever the store holds',
      false,
      { platform: 'ios', stored: { refuse_times: 0, last_shown_time: 0 } },
    ],
    ['a rating given', false, { stored: { has_rated: true } }],
    ['two refusals', true, { stored: { refuse_times: 2 } }],
    ['three refusals', false, { stored: { refuse_times: 3 } }],
    ['a showing earlier today', false, { stored: { last_shown_time: today } }],
    ['a showing a moment before local midnight', true, { stored: { last_shown_time: yesterday } }],
  ])('with %s answers %s', async (_, expected, world) => {
    setNow(now);
    const { manager } = await launch(world);
    expect(await manager.shouldShowRatingGuide()).toBe(expected);
  });
});

describe('RatingManager.showRatingGuide', () => {
  // Starting from one refusal, null raises the count to 2. Both false and true set has_rated and
  // leave the count at 1, because the manager tests for null alone.
  it.each<[string, boolean | null, { has_rated: boolean; refuse_times: number }]>([
    ['closed without a star is a refusal', null, { has_rated: false, refuse_times: 2 }],
    ['closed after one to four stars is an answer', false, { has_rated: true, refuse_times: 1 }],
    ['five stars or the feedback button is an answer', true, { has_rated: true, refuse_times: 1 }],
  ])('%s', async (_, answer, after) => {
    setNow(new Date(2026, 0, 14, 9, 0));
    const { manager, shown, stored } = await launch({ stored: { refuse_times: 1 }, answer });
    await manager.showRatingGuide(context, 'feeds');
    await settle();
    expect(shown).toEqual(['feeds']);
    expect(stored()).toEqual({ ...after, last_shown_time: new Date(2026, 0, 14, 9, 0).getTime() });
  });

  it('offers the guide once a run, even when it was closed at once', async () => {
    setNow(new Date(2026, 0, 14, 9, 0));
    const first = await launch();
    expect(await first.manager.shouldShowRatingGuide()).toBe(true);
    // Not awaited on purpose: the run flag is set before the method's first await, so it already
    // holds when the call returns its promise.
    const showing = first.manager.showRatingGuide(context, 'quran');
    // Already refused for this run while the guide is still open.
    expect(await first.manager.shouldShowRatingGuide()).toBe(false);
    await showing;
    await settle();
    expect(await first.manager.shouldShowRatingGuide()).toBe(false);

    // The next day's launch may offer it again, until the third refusal.
    setNow(new Date(2026, 0, 15, 9, 0));
    // The guide answers null by default, so each launch adds a refusal: 1, 2, then 3. The launches
    // fall on successive days, so the last false comes from the count and not from the day check.
    const second = await launch({ stored: first.stored() });
    expect(await second.manager.shouldShowRatingGuide()).toBe(true);
    await second.manager.showRatingGuide(context, 'quran');
    await settle();
    setNow(new Date(2026, 0, 16, 9, 0));
    const third = await launch({ stored: second.stored() });
    await third.manager.showRatingGuide(context, 'quran');
    await settle();
    setNow(new Date(2026, 0, 17, 9, 0));
    const fourth = await launch({ stored: third.stored() });
    expect(fourth.stored().refuse_times).toBe(3);
    expect(await fourth.manager.shouldShowRatingGuide()).toBe(false);
  });

  it('counts each article once per run and none for an empty id', async () => {
    const { manager } = await launch();
    // The repeated "a1", the empty string and null add nothing, which leaves "a1" and "a2".
    for (const id of ['a1', 'a1', '', null, 'a2']) manager.recordReadArticle(id);
    expect(manager.readArticleCount).toBe(2);
    expect((await launch()).manager.readArticleCount).toBe(0);
  });
});
