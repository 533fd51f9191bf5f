/*
 * Drives ReadingLanGuideBloc through its events with the model, the routes and the statistics
 * replaced by recorders. A test starts the bloc, fires taps, and then checks three traces: the
 * codes stored, the pages opened by replacement and the actions reported. `storing` can be swapped
 * by a test to hold back or fail a store, which opens the window for second taps, retries and a
 * disposed page. The bloc works asynchronously, so tests wait for an effect before checking the
 * rest.
 */
import { Log, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuidePageUtils } from '../../../utils/guide_page_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { GuideStatistics } from '../../guide/statistics/guide_statistics.ts';
import { ReadingLanSettingsCtrl, ReadingLanSettingsEvent } from '../entity/reading_lan_guide_entity.ts';
import { ReadingLanConst } from '../model/reading_lan_const.ts';
import { ReadingLanModel } from '../model/reading_lan_model.ts';
import { ReadingLanGuideBloc } from './reading_lan_guide_bloc.ts';

/**
 * The order the stubbed model returns, so an itemTap index points into it: 0 is "ur", 1 "en", 2
 * "id" and 3 "ar".
 */
const URDU_FIRST = ['ur', 'en', 'id', 'ar', 'hi', 'bn', 'ms'];

let stored: string[];
let replaced: string[];
let reports: [string, string | null | undefined][];
/**
 * What storing a language does in the current test; reset before each one to record the code and
 * succeed.
 */
let storing: (code: string) => Promise<void>;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  stored = [];
  replaced = [];
  reports = [];
  storing = async (code) => {
    stored.push(code);
  };
  // Real entries are looked up by code. Each code above must exist in readingLanList, or the list
  // would contain undefined.
  vi.spyOn(ReadingLanModel.instance, 'getReadingLanList').mockImplementation(async () =>
    URDU_FIRST.map((code) => ReadingLanConst.readingLanList.find((item) => item.code === code)!),
  );
  // The arrow function reads `storing` at each call, so a test can reassign it after the spy is
  // installed.
  vi.spyOn(ReadingLanModel.instance, 'setReadingLanguage').mockImplementation((code) => storing(code));
  vi.spyOn(GuidePageUtils, 'getNextPageName').mockResolvedValue('root');
  vi.spyOn(RouteUtils, 'replaceNamed').mockImplementation((_context, name) => {
    replaced.push(name);
    return true;
  });
  vi.spyOn(GuideStatistics, 'reportClanGuideAct').mockImplementation(async (act, content) => {
    reports.push([act, content]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns once all 7 languages have arrived, because the list loads asynchronously and a tap by
 * index needs its item.
 */
async function started() {
  const bloc = new ReadingLanGuideBloc();
  bloc.initBloc();
  await vi.waitFor(() => expect(bloc.dataValue.items).toHaveLength(7));
  return bloc;
}

const fire = (bloc: ReadingLanGuideBloc, event: ReadingLanSettingsEvent, index: number | null = null) =>
  bloc.fireEvent(new ReadingLanSettingsCtrl(event, index));

describe('the reading-language guide', () => {
  // Each case gives the taps, the final action and the code expected in both the store and the
  // report. Skip yields "none" even with "id" selected, while OK takes the latest choice, so a
  // language tapped after "None of the above" wins.
  it.each([
    [
      'OK on the preselected first language',
      [] as [ReadingLanSettingsEvent, number | null][],
      'confirm',
      'ur',
    ],
    ['OK after "None of the above"', [[ReadingLanSettingsEvent.noneSelect, null]], 'confirm', 'none'],
    [
      'OK after "None of the above" and then a language',
      [
        [ReadingLanSettingsEvent.noneSelect, null],
        [ReadingLanSettingsEvent.itemTap, 3],
      ],
      'confirm',
      'ar',
    ],
    ['Skip with a language selected', [[ReadingLanSettingsEvent.itemTap, 2]], 'skip', 'none'],
  ] as const)('%s stores and reports the code, then replaces the page', async (_name, taps, act, code) => {
    const bloc = await started();
    for (const [event, index] of taps) fire(bloc, event, index);
    fire(bloc, act === 'skip' ? ReadingLanSettingsEvent.skip : ReadingLanSettingsEvent.confirm);
    // Replacing the page is the last step, so once it is seen the store and the report can be
    // checked without waiting.
    await vi.waitFor(() => expect(replaced).toEqual(['root']));
    expect(stored).toEqual([code]);
    expect(reports).toEqual([[act, code]]);
  });

  it('leaving by back reports the selection and stores nothing', async () => {
    const bloc = await started();
    fire(bloc, ReadingLanSettingsEvent.itemTap, 1);
    fire(bloc, ReadingLanSettingsEvent.quit);
    await vi.waitFor(() => expect(reports).toEqual([['other', 'en']]));
    expect(stored).toEqual([]);
  });

  it('ignores a second OK or Skip while the first stores, and leaves once', async () => {
    let release = () => {};
    storing = (code) =>
      new Promise((resolve) => {
        stored.push(code);
        release = () => resolve();
      });
    const bloc = await started();
    fire(bloc, ReadingLanSettingsEvent.confirm);
    await vi.waitFor(() => expect(stored).toEqual(['ur']));
    // Both taps arrive while the first store is still pending; had either been taken, `stored` or
    // `reports` would hold a second entry.
    fire(bloc, ReadingLanSettingsEvent.confirm);
    fire(bloc, ReadingLanSettingsEvent.skip);
    release();
    await vi.waitFor(() => expect(replaced).toEqual(['root']));
    expect(stored).toEqual(['ur']);
    expect(reports).toEqual([['confirm', 'ur']]);
  });

  it('stays on a failed store, reporting nothing, and lets OK try again', async () => {
    storing = async () => {
      throw new Error('store full');
    };
    const bloc = await started();
    fire(bloc, ReadingLanSettingsEvent.confirm);
    await vi.waitFor(() => expect(ReadingLanModel.instance.setReadingLanguage).toHaveBeenCalledTimes(1));
    // The failing version recorded nothing, so the single "ur" checked at the end comes from the
    // second OK.
    storing = async (code) => {
      stored.push(code);
    };
    fire(bloc, ReadingLanSettingsEvent.confirm);
    await vi.waitFor(() => expect(replaced).toEqual(['root']));
    expect(stored).toEqual(['ur']);
    expect(reports).toEqual([['confirm', 'ur']]);
  });

  it.each([
    ['OK', 'Skip', ReadingLanSettingsEvent.confirm, ReadingLanSettingsEvent.skip],
    ['Skip', 'OK', ReadingLanSettingsEvent.skip, ReadingLanSettingsEvent.confirm],
  ])(
    'keeps the page when going on fails after %s, logs it, and lets %s leave',
    async (_first, _then, first, then) => {
      const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
      // Throws for one call only; the next call falls back to the recorder from beforeEach, which
      // lets the second action leave the page.
      vi.mocked(RouteUtils.replaceNamed).mockImplementationOnce(() => {
        throw new Error('no navigator above the page');
      });
      const bloc = await started();
      fire(bloc, first);
      await vi.waitFor(() =>
        expect(errors).toHaveBeenCalledWith(
          'ReadingLanGuideBloc',
          expect.stringContaining('no navigator above the page'),
        ),
      );
      expect(replaced).toEqual([]);
      fire(bloc, then);
      await vi.waitFor(() => expect(replaced).toEqual(['root']));
      // Both actions stored a code, as the first one failed after its store. The codes and their
      // order differ between the two cases, so just the count is checked.
      expect(stored).toHaveLength(2);
    },
  );

  it('replaces nothing once the page is gone when the next page is known', async () => {
    let release = () => {};
    storing = (code) =>
      new Promise((resolve) => {
        stored.push(code);
        release = () => resolve();
      });
    const bloc = await started();
    fire(bloc, ReadingLanSettingsEvent.confirm);
    await vi.waitFor(() => expect(stored).toEqual(['ur']));
    // Disposed while the store is pending, so the rest of the confirm runs without a page.
    bloc.dispose();
    release();
    // Shows that the flow went on past the store and asked for the next page; without this wait,
    // the empty `replaced` could merely mean that it had not got that far.
    await vi.waitFor(() => expect(GuidePageUtils.getNextPageName).toHaveBeenCalled());
    expect(replaced).toEqual([]);
  });
});
