import { setPlatformIdentityProvider } from '@library_base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import type { FeedsListModel } from '../../feeds/model/feeds_list_model.ts';
import { HomeRecommendListBloc, ListStatus } from './home_recommend_list_bloc.ts';

beforeEach(() => setPlatformIdentityProvider(() => 'android'));

const item = (id: string) => new FeedsListItemEntity(id, 'article', `title ${id}`, 'source', null);

/** A list over pages answered in turn (a list of ids, or null for a failed request) and the cached ids. */
function listOver(pages: (string[] | null)[], cached: string[] | null = null) {
  const model = {
    loadCacheData: vi.fn(async () => cached?.map(item) ?? null),
    clearCache: vi.fn(async () => {}),
    requestNetData: vi.fn(async () => pages.shift()?.map(item) ?? null),
  } as unknown as FeedsListModel;
  const bloc = new HomeRecommendListBloc(FeedsMode.mixed, model);
  bloc.dataStream.listen(() => {});
  return bloc;
}

const ids = (bloc: HomeRecommendListBloc) => bloc.dataValue.items.map((entry) => entry.itemId);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeRecommendListBloc', () => {
  it('appends each next page and stops at an empty one', async () => {
    const bloc = listOver([['a', 'b'], ['c'], []]);
    bloc.initBloc();
    await settle();
    expect(ids(bloc)).toEqual(['a', 'b']);
    await bloc.loadMore();
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    expect(bloc.dataValue).toMatchObject({ hasMore: false, status: ListStatus.normal, failed: false });
    await bloc.loadMore();
    bloc.dispose();
  });

  it('shows the error view when the first page fails, and Refresh loads it', async () => {
    const bloc = listOver([null, ['a']]);
    bloc.initBloc();
    await settle();
    expect(bloc.dataValue.failed).toBe(true);
    await bloc.refresh();
    expect(bloc.dataValue.failed).toBe(false);
    expect(ids(bloc)).toEqual(['a']);
    bloc.dispose();
  });

  it('keeps what it shows when a later page fails, and asks for it again', async () => {
    const bloc = listOver([['a'], null, ['b']]);
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    expect(bloc.dataValue).toMatchObject({ failed: false, hasMore: true });
    expect(ids(bloc)).toEqual(['a']);
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b']);
    bloc.dispose();
  });

  it('asks for one page at a time', async () => {
    const bloc = listOver([['a'], ['b'], ['c']]);
    bloc.initBloc();
    await settle();
    await Promise.all([bloc.loadMore(), bloc.loadMore()]);
    expect(ids(bloc)).toEqual(['a', 'b']);
    bloc.dispose();
  });

  it.each([
    ['a first page', [['c', 'a']], ['c', 'a', 'b']],
    ['a failed first page', [null], ['a', 'b']],
    ['an empty first page', [[]], ['a', 'b']],
  ])('shows the cached items at once, and after %s: %j', async (_, pages, shown) => {
    const bloc = listOver(pages, ['a', 'b']);
    const seen: string[][] = [];
    bloc.dataStream.listen((state) => seen.push(state.items.map((entry) => entry.itemId ?? '')));
    bloc.initBloc();
    await settle();
    expect(seen[0]).toEqual(['a', 'b']);
    expect(ids(bloc)).toEqual(shown);
    expect(bloc.dataValue.failed).toBe(false);
    bloc.dispose();
  });

  it('appends only the items of a next page it does not show yet, and ends at a page of none', async () => {
    const bloc = listOver([['a', 'b'], ['b', 'c'], ['a'], ['d']]);
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    await bloc.loadMore();
    expect(bloc.dataValue.hasMore).toBe(false);
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    bloc.dispose();
  });

  it('a sign-in empties the cache and loads the list anew, paging again after it had ended', async () => {
    const bloc = listOver([['a'], [], ['b'], ['c']], ['z']);
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    expect(bloc.dataValue.hasMore).toBe(false);
    eventBus.fire(new UserStatusEvent(true));
    await settle();
    expect(ids(bloc)).toEqual(['b']);
    expect(bloc.dataValue.hasMore).toBe(true);
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['b', 'c']);
    bloc.dispose();
  });
});
