import '../../feeds/page/feeds_lists.css';

import { type AsyncSnapshot, BlocStreamWidget, ObjectWrapper } from '@library_base';
import type { SafeScrollController } from '@library_safe';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import type { FeedsListController } from '../../feeds/base/feeds_list_controller.ts';
import { ListStatus } from '../../feeds/base/list_status.ts';
import { FeedsImageCacheManager } from '../../feeds/cache/feeds_image_cache_manager.ts';
import { useControlledList } from '../../feeds/page/feeds_lists.tsx';
import { FeedsItemRow } from '../../feeds/page/items/feeds_items.tsx';
import { FeedsStatistics } from '../../feeds/statistics/feeds_statistics.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { UserHomeInfoListBloc } from '../bloc/user_home_info_list_bloc.ts';
import { UserHomeInfoListCtrl } from '../entity/user_home_entity.ts';

/** The list stands at its very end: a list that fits its box has none. */
export function reachedListEnd(offset: number, maxScrollExtent: number): boolean {
  return maxScrollExtent > 0 && Math.ceil(offset) >= maxScrollExtent;
}

export interface UserFeedsListProps {
  readonly scrollController?: SafeScrollController | null;
  readonly listController: FeedsListController;
  readonly onLoadMore: () => void;
  readonly onItemTap: (item: FeedsItemData) => void;
}

/**
 * An author's posts as feed rows without the author bar, a loading row before them while the first page loads and
 * after them while the next one does. Every arrival at the scroll view's very end asks for one more page.
 */
export function UserFeedsList({
  scrollController = null,
  listController,
  onLoadMore,
  onItemTap,
}: UserFeedsListProps) {
  // The post list's bloc writes a follow's relation into the rows and pushes them: the view only draws them.
  const view = useControlledList(listController, { ownFollows: true });
  const [imageCache] = useState(() => new FeedsImageCacheManager());
  const [avatarCache] = useState(() => new AvatarCacheManager());
  const onLoadMoreRef = useRef(onLoadMore);
  onLoadMoreRef.current = onLoadMore;
  useEffect(() => {
    if (scrollController === null || scrollController.isDispose) return;
    const listener = () => {
      if (view.data.length === 0 || view.status === ListStatus.loadMore || scrollController.isDispose) return;
      if (!reachedListEnd(scrollController.offset, scrollController.maxScrollExtent)) return;
      listController.notifyStatusChange(ListStatus.loadMore);
      onLoadMoreRef.current();
    };
    scrollController.addListener(listener);
    return () => scrollController.removeListener(listener);
  }, [scrollController, listController, view]);
  const { data, status } = view;
  if (data.length === 0 && status === ListStatus.normal) return null;
  const loadingRow = (
    <li className="user-feeds-list-loading">
      {GlobalWidgets.listLoadingView({ backgroundColor: 0x00000000 })}
    </li>
  );
  return (
    <ul className="user-feeds-list" data-testid="user-feeds-list">
      {status === ListStatus.refresh ? loadingRow : null}
      {data.map((item, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={index}
          className="user-feeds-list-item"
          data-testid="user-post-row"
          data-item-id={item.itemId ?? ''}
          style={{ marginTop: index === 0 && status === ListStatus.normal ? 0 : 8 }}
        >
          <FeedsItemRow
            item={item}
            contentImgCacheManager={imageCache}
            avatarCacheManager={avatarCache}
            showAuthor={false}
            onTap={() => {
              FeedsStatistics.reportFeedsClick(item.entity);
              onItemTap(item);
            }}
          />
        </li>
      ))}
      {status === ListStatus.loadMore ? loadingRow : null}
    </ul>
  );
}

export interface UserHomeInfoListProps {
  readonly authorId: string;
  /** The page's scroll view, which the list watches for its end. */
  readonly controller: SafeScrollController | null;
}

/** The posts of the page's user: the list, or the network error with a refresh when the first page failed. */
export function UserHomeInfoList({ authorId, controller }: UserHomeInfoListProps) {
  const [bloc] = useState(() => new UserHomeInfoListBloc());
  const [listHolder] = useState(() => new ObjectWrapper<ReactElement>());
  bloc.setArgument(authorId);
  listHolder.data ??= (
    <UserFeedsList
      listController={bloc.getInfoListController()}
      onItemTap={(item) =>
        bloc.fireEvent(new UserHomeInfoListCtrl(UserHomeInfoListCtrl.itemClick, item.entity))
      }
      onLoadMore={() => bloc.fireEvent(new UserHomeInfoListCtrl(UserHomeInfoListCtrl.loadMore))}
      scrollController={controller}
    />
  );
  const list = listHolder.data;
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<null>) =>
        snapshot.hasError ? (
          <div className="user-home-list-error">
            <NetErrorWidget
              onRefresh={() => bloc.fireEvent(new UserHomeInfoListCtrl(UserHomeInfoListCtrl.retry))}
            />
          </div>
        ) : (
          list
        )
      }
    />
  );
}
