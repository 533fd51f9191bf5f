/*
 * Covers two parts of the book page: the pure fade formula, and the position that the read button
 * opens. The second part starts a real bloc with a mocked reading history and navigator, fires the
 * read action and inspects the pushed route. The order matters: argument, subscription, start,
 * first state, then the press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

describe('the book page', () => {
  // Offset 35 lies halfway between 10 and 60: 1 - 25 / 50 = 0.5. Offset 100 would give -0.8 and
  // checks the clamp to 0.
  it.each([
    [0, 1],
    [10, 1],
    [35, 0.5],
    [60, 0],
    [100, 0],
  ])('clears its title bar at offset %i to %f', async (offset, alpha) => {
    const { calTitleBarAlpha } = await import('./hadith_book_page_bloc.ts');
    expect(calTitleBarAlpha(offset)).toBeCloseTo(alpha);
  });

  it.each([
    ['a chapter and section of the last reading', { chapterNo: 3, sessionNo: 7 }, 3, 7],
    ['chapter 1 without a section for a book never read', null, 1, null],
  ])('reads on at %s', async (_case, history, chapterNo, sectionNo) => {
    context = await freshHadithContext();
    const { HadithBookPageBloc } = await import('./hadith_book_page_bloc.ts');
    const { HadithBookPageCtrl } = await import('../entity/hadith_book_page_entity.ts');
    const { HadithHistoryEntity } = await import('../entity/hadith_history_entity.ts');
    const { HadithBookArguments } = await import('../entity/hadith_book_arguments.ts');
    const { HadithBookmarkModel } = await import('../model/hadith_bookmark_model.ts');
    const { AdManager } = await import('../../global/ad/ad_manager.ts');
    const base = await import('@library_base');
    vi.spyOn(AdManager, 'getInstance').mockReturnValue(new Promise(() => {}));
    vi.spyOn(HadithBookmarkModel.instance, 'getHistory').mockResolvedValue(
      history === null ? null : new HadithHistoryEntity({ bookId: 1, ...history }),
    );
    const pushed: unknown[] = [];
    // Only pushNamed is provided, as that is the one navigator method the read action uses; the
    // cast gets the partial object past the type check.
    vi.spyOn(base.Navigator, 'maybeOf').mockReturnValue({
      pushNamed: async (name: string, options: { arguments: unknown }) =>
        void pushed.push([name, options.arguments]),
    } as never);
    const bloc = new HadithBookPageBloc();
    bloc.setArgument(new HadithBookArguments(1));
    const seen: unknown[] = [];
    bloc.dataStream.listen((state) => seen.push(state));
    bloc.initBloc();
    // The first state is sent after the history has loaded. Pressing earlier would find no history
    // and open chapter 1 in both cases.
    await vi.waitUntil(() => seen.length > 0);
    bloc.fireEvent(new HadithBookPageCtrl(3));
    await vi.waitUntil(() => pushed.length === 1);
    // The history's sessionNo arrives in the route as sectionNo.
    expect(pushed[0]).toEqual(['hadith', { bookId: 1, chapterNo, sectionNo, pageFrom: 'read_button' }]);
    bloc.dispose();
  });
});
