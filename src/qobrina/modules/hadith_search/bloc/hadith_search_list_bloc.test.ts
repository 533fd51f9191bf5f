/*
 * Checks the result list against a real searcher whose search method is replaced by scripted
 * answers. The start helper records what the list publishes, the statistics it reports and the
 * toasts it shows, each as plain strings, so a test can compare whole sequences. The cases cover
 * paging, a failed first load followed by a refresh, and a page that arrives after disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../../hadith/testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/** A started result list over a searcher that answers `pages` in turn (a number per hit, null a failure). */
async function start(pages: (number[] | null)[]) {
  context = await freshHadithContext();
  const { HadithSearchListBloc } = await import('./hadith_search_list_bloc.ts');
  const { HadithSearcher } = await import('../model/hadith_searcher.ts');
  const { HadithSearchEntity } = await import('../entity/hadith_search_entity.ts');
  const statistics = await import('@feature_statistics');
  const acts: string[] = [];
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation((_code, map) => {
    acts.push(`${map.act} ${map.result}`);
  });
  const toasts: string[] = [];
  vi.spyOn(context.base.ToastUtils, 'showToastShort').mockImplementation((text: string) => {
    toasts.push(text);
  });
  const searcher = new HadithSearcher('k', null);
  const loaded: InstanceType<typeof HadithSearchEntity>[] = [];
  let turn = 0;
  // Ignores the options, so first loads and further pages draw on the same sequence; a call past
  // its end fails like null.
  vi.spyOn(searcher, 'search').mockImplementation(async () => {
    const page = pages[turn++];
    if (page === null || page === undefined) return null;
    loaded.push(...page.map((n) => new HadithSearchEntity(1, n)));
    // The same growing array is returned each time, so a list that published it uncopied would see
    // its earlier hits change.
    return loaded;
  });
  // Each list is turned into text on arrival, so hits appended later cannot alter an entry.
  const seen: string[] = [];
  const bloc = new HadithSearchListBloc(searcher);
  bloc.dataStream.listen(
    (list: { sectionNo: number | null }[] | null) =>
      seen.push(list === null ? 'loading' : list.map((hit) => hit.sectionNo).join(',')),
    { onError: (error: unknown) => seen.push(`error ${String(error)}`) },
  );
  bloc.initBloc();
  return { bloc, seen, acts, toasts };
}

describe('a result list', () => {
  it('loads, pages on with a copy of every hit, and keeps its hits when a further page fails', async () => {
    const { bloc, seen, acts, toasts } = await start([[1, 2], [3], null]);
    await vi.waitUntil(() => seen.length === 2);
    await bloc.onLoadMore();
    // Gets the null answer: it shows the toast and publishes nothing, which leaves seen at three
    // entries.
    await bloc.onLoadMore();
    await vi.waitUntil(() => seen.length === 3);
    expect(seen).toEqual(['loading', '1,2', '1,2,3']);
    expect(toasts).toEqual(['Connection failed']);
    // Only the first load reports an impression; the further pages add none.
    expect(acts).toEqual(['imp 1']);
  });

  it('shows the network error for a failed search, and loads again on refresh', async () => {
    const { bloc, seen, acts } = await start([null, [5]]);
    await vi.waitUntil(() => seen.length === 2);
    expect(seen[1]).toContain('noNet');
    const { HadithSearchListCtrl } = await import('../entity/hadith_search_page_entity.ts');
    bloc.fireEvent(new HadithSearchListCtrl('refresh'));
    await vi.waitUntil(() => seen.length === 4);
    expect(seen.slice(2)).toEqual(['loading', '5']);
    expect(acts).toEqual(['imp 0', 'imp 1']);
  });

  it('drops a further page that arrives after the list was rebuilt', async () => {
    const { bloc, seen } = await start([[1], [2]]);
    await vi.waitUntil(() => seen.length === 2);
    // Not awaited, so that dispose runs while the page is still on its way.
    const more = bloc.onLoadMore();
    bloc.dispose();
    await more;
    expect(seen).toEqual(['loading', '1']);
  });
});
