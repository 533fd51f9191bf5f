/*
 * Drives the chapter reader through its public entry points and checks what it publishes, reports
 * and records. Each test calls start, which builds a fresh context, replaces the collaborators
 * with spies, runs the bloc and returns arrays that keep filling as the bloc works. Some effects
 * land after the first published state, so tests wait on those arrays before asserting. Reading
 * time is simulated by moving a faked Date, and leaving the page by calling dispose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HadithDetailPageEntity } from '../entity/hadith_detail_page_entity.ts';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

/**
 * Assigned by start and disposed after each test; the optional call in afterEach covers a test
 * that failed before start assigned it.
 */
let context: HadithTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

interface StartOptions {
  /** The chapter's sections by number; null: the source gives nothing, [] an empty chapter. */
  readonly sections?: number[] | null;
  readonly chapterNo?: number;
  readonly sectionNo?: number | null;
}

/**
 * A started reader of book 1 (chapters 1 to 3) at `chapterNo`. What it published (errors as "error <kind>"), the
 * statistics and task events, the reading positions written and the rating prompts raised.
 */
async function start({ sections = [1, 2, 3], chapterNo = 1, sectionNo = null }: StartOptions = {}) {
  // The context comes first and the modules are imported dynamically after it. The type imports at
  // the top are erased at compile time, so they load nothing early.
  context = await freshHadithContext();
  const { HadithDetailBloc } = await import('./hadith_detail_bloc.ts');
  const { HadithBookDetailEntity, HadithChapterEntity } = await import(
    '../entity/hadith_book_detail_entity.ts'
  );
  const { HadithSectionEntity } = await import('../entity/hadith_section_entity.ts');
  const { HadithBookmarkModel } = await import('../model/hadith_bookmark_model.ts');
  const { ReadingLanModel } = await import('../../reading_lan/model/reading_lan_model.ts');
  const { AdManager } = await import('../../global/ad/ad_manager.ts');
  const { RatingManager } = await import('../../rating/rating_manager.ts');
  const { HomeDialogManager } = await import('../../home/home_dialog_manager.ts');
  const statistics = await import('@feature_statistics');
  const { TaskHelper } = await import('../../task/statistics/task_helper.ts');
  const events: string[] = [];
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    // Events are flattened to the code plus the act or, failing that, the reading time, for
    // example "hadith_chapterdetail_exit 5" for five seconds.
    events.push(`${code} ${map.act ?? map.on_time ?? ''}`);
  });
  vi.spyOn(TaskHelper, 'getReporter').mockImplementation(
    (code) => ({ report: async () => void events.push(`task ${code}`) }) as never,
  );
  // A promise that never settles keeps the interstitial load pending for the whole test.
  vi.spyOn(AdManager, 'getInstance').mockReturnValue(new Promise(() => {}));
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('ar');
  // The rating manager agrees every time, so whether a prompt appears depends on the reading time
  // alone.
  vi.spyOn(RatingManager.instance, 'shouldShowRatingGuide').mockResolvedValue(true);
  const ratings = vi.spyOn(RatingManager.instance, 'fireShowRatingEvent').mockImplementation(() => {});
  vi.spyOn(HomeDialogManager.instance, 'showAdAndAppShare').mockResolvedValue(false);
  const history: (number | null)[] = [];
  vi.spyOn(HadithBookmarkModel.instance, 'updateHistory').mockImplementation(async (entity) => {
    history.push(entity.sessionNo);
  });
  const bookDetail = new HadithBookDetailEntity({
    name: 'Book',
    chapters: [1, 2, 3].map((no) => new HadithChapterEntity(no, `Chapter ${no}`, `/media/${no}.json`)),
  });
  const bloc = new HadithDetailBloc();
  bloc.setArgument({ bookId: 1, chapterNo, sectionNo, bookDetail, pageFrom: 'test' });
  // The model belongs to this bloc instance, so its spies can be set only after construction, and
  // they must be in place before initBloc starts the load.
  vi.spyOn(bloc.model, 'getSectionList').mockImplementation(async () =>
    sections === null ? null : sections.map((no) => new HadithSectionEntity(`text ${no}`, '', '', no)),
  );
  vi.spyOn(bloc.model, 'loadGuide').mockResolvedValue(null);
  const seen: string[] = [];
  // Listening starts before initBloc so that the first published states are caught too.
  bloc.dataStream.listen(
    (state: HadithDetailPageEntity) => seen.push(state.loading ? 'loading' : `chapter ${state.chapterNo}`),
    {
      onError: (error) => seen.push(`error ${String(error)}`),
    },
  );
  bloc.initBloc();
  // The night mode refresh publishes while the chapter is still loading, so entries reading
  // "loading" are skipped until a chapter or an error appears.
  await vi.waitUntil(() => seen.some((entry) => entry !== 'loading'));
  return { bloc, seen, events, history, ratings };
}

/**
 * With minScrollExtent at 0 the scroll extent equals the pixels passed in.
 */
const scroll = (kind: 'start' | 'update' | 'end', pixels: number) => ({ kind, pixels, minScrollExtent: 0 });

describe('the chapter reader', () => {
  it.each([
    ['the start section it names', 2, [2]],
    ['section 1 for a section the chapter lacks', 9, [1]],
    ['section 1 without a start section', null, [1]],
  ])('records %s after the first load', async (_case, sectionNo, expected) => {
    const { history, seen } = await start({ sectionNo });
    // The bloc publishes the chapter before it writes the reading position, so start can return
    // while history is still empty.
    await vi.waitUntil(() => history.length === 1);
    expect(history).toEqual(expected);
    expect(seen.at(-1)).toBe('chapter 1');
  });

  it.each([
    ['a chapter without sections as the no-network view', null, 'error noNet'],
    ['an empty chapter as the content-missing view', [], 'error other'],
  ])('shows %s, keeps the old reading position and still counts the time', async (_case, sections, error) => {
    // Only Date is faked: the reading time moves with setSystemTime, while the polling in the wait
    // helpers keeps its real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bloc, seen, history, events } = await start({ sections });
    expect(seen.at(-1)).toBe(error);
    vi.setSystemTime(Date.now() + 5_000);
    // Disposing flushes the time read so far, which gives the exit report with 5 seconds even
    // though no chapter was shown.
    bloc.dispose();
    expect(history).toEqual([]);
    expect(events).toContain('hadith_chapterdetail_exit 5');
  });

  // The two comparisons are strict and leave 50 itself neutral: 50.5 turns the title small, 49.5
  // turns it big, and exactly 50 keeps whichever size was there before.
  it.each([
    ['at exactly 50 keeps the big title', [50], true],
    ['past 50 makes it small', [50.5], false],
    ['back under 50 makes it big again', [50.5, 49.5], true],
    ['back to exactly 50 keeps it small', [50.5, 50], false],
  ])('a scroll extent %s', async (_case, offsets, big) => {
    const { bloc } = await start();
    for (const pixels of offsets) bloc.onScrollNotificationListener(scroll('update', pixels));
    expect(bloc.dataValue.bigTitle).toBe(big);
  });

  it('hides the tool bars once per forward gesture and shows them on a backward one', async () => {
    const { bloc } = await start();
    const shown: boolean[] = [];
    // Only the top bar is recorded; the bloc passes the same flag to both bars.
    bloc.topToolBarAnimController.state = { show: (visible) => shown.push(visible) };
    // From 0 to 10 the travel is forward, so the bars hide and the gesture is spent, which is why
    // 20 does nothing. The second gesture, 20 to 40, is forward with the bars already hidden and
    // changes nothing. The third, 40 to 30, is backward and shows them, giving false and then
    // true.
    bloc.onScrollNotificationListener(scroll('start', 0));
    bloc.onScrollNotificationListener(scroll('update', 10));
    bloc.onScrollNotificationListener(scroll('update', 20));
    bloc.onScrollNotificationListener(scroll('start', 20));
    bloc.onScrollNotificationListener(scroll('update', 40));
    bloc.onScrollNotificationListener(scroll('start', 40));
    bloc.onScrollNotificationListener(scroll('update', 30));
    expect(shown).toEqual([false, true]);
  });

  it.each([
    ['next on the last chapter', 3, true],
    ['previous on the first chapter', 1, false],
  ])('reports %s and stays', async (_case, chapterNo, next) => {
    const { bloc, events } = await start({ chapterNo });
    const { HadithDetailCtrl } = await import('../entity/hadith_detail_page_entity.ts');
    bloc.fireEvent(new HadithDetailCtrl(2, next));
    // The act is reported before the bloc looks for a neighbouring chapter, so the event appears
    // even though no switch follows.
    await vi.waitUntil(() => events.some((event) => event.includes(next ? 'chapter_n' : 'chapter_p')));
    expect(bloc.dataValue.chapterNo).toBe(chapterNo);
    // The single call is the load made by start; a switch would have added a second one.
    expect(bloc.model.getSectionList).toHaveBeenCalledTimes(1);
  });

  it('switches to the next chapter with its title, writing no reading position', async () => {
    const { bloc, seen, history } = await start();
    // Waiting for the first position keeps it from arriving later and being mistaken for one
    // written by the switch.
    await vi.waitUntil(() => history.length === 1);
    const { HadithDetailCtrl } = await import('../entity/hadith_detail_page_entity.ts');
    bloc.fireEvent(new HadithDetailCtrl(2, true));
    await vi.waitUntil(() => seen.at(-1) === 'chapter 2');
    expect(bloc.dataValue.chapterTitle).toBe('Chapter 2');
    expect(history).toEqual([1]);
  });

  // Both limits are exclusive. 300 seconds is not above 300, while 301 is; 180 seconds is exactly
  // 3 minutes and raises no prompt, while 181 is about 3.02 minutes and does.
  it.each([
    [300, false, false],
    [301, true, true],
    [180, false, false],
    [181, false, true],
  ])('after %i seconds of reading: reading task %s, rating prompt %s', async (seconds, task, rating) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bloc, events, ratings } = await start();
    vi.setSystemTime(Date.now() + seconds * 1000);
    bloc.dispose();
    // The prompt is fired after an awaited check, so it can come later than the return of dispose.
    await vi.waitFor(() => expect(ratings.mock.calls.length > 0).toBe(rating));
    expect(events.includes('task hadith')).toBe(task);
    expect(events).toContain(`hadith_chapterdetail_exit ${seconds}`);
  });
});
