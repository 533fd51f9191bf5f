import { setPlatformIdentityProvider } from '@library_base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import type { FeedsListModel } from '../../feeds/model/feeds_list_model.ts';
import { HomeRecommendListBloc, ListStatus } from './home_recommend_list_bloc.ts';

beforeEach(() => setPlatformIdentityProvider(() => 'android'));

const item = (id: string) => new FeedsListItemEntity(id, 'article', `title ${id}`, 'source', null);

/** A list over pages answered in turn: a list of ids, or null for a failed request. */
function listOver(pages: (string[] | null)[]) {
  const model = {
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
});
