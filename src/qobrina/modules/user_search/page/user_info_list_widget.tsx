import './user_info_list_widget.css';

import { AssetImageButton } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type ReactNode, useState } from 'react';
import { PageErrorWidget } from '../../../widgets/page_error_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { UserInfoListBloc } from '../bloc/user_info_list_bloc.ts';
import { UserInfoListCtrl, type UserInfoListEntity } from '../entity/user_info_list_entity.ts';
import { UserInfoItemWidget } from './user_info_item_widget.tsx';

export interface UserInfoListWidgetProps {
  readonly listEntity: UserInfoListEntity;
  /** Asked at the list's end; the page loads the next page and clears `loadingMore`. */
  readonly onLoadMore: () => void;
  readonly emptyImage: string;
  readonly emptyHint: string;
  readonly hideFollowBtn?: boolean;
  /** Runs before the list opens the user at the index. */
  readonly onItemClick?: ((index: number) => void) | null;
  /** Runs before the list follows the user at the index. */
  readonly onFollowClick?: ((index: number) => void) | null;
  /** The first row, scrolling with the list. */
  readonly header?: ReactNode;
}

function Body({
  bloc,
  snapshot,
  props,
}: {
  readonly bloc: UserInfoListBloc;
  readonly snapshot: AsyncSnapshot<UserInfoListEntity>;
  readonly props: UserInfoListWidgetProps;
}) {
  if (snapshot.hasError) return GlobalWidgets.errorView();
  // The page's record of this build: the list's own states only redraw it (the page may hand in another record).
  const entity = props.listEntity;
  if (entity.loading) return <div className="user-info-list-state">{GlobalWidgets.loadingView()}</div>;
  const users = entity.users;
  if (users === null || users.length === 0) {
    return (
      <div className="user-info-list-state">
        <PageErrorWidget
          image={<AssetImageButton asset={props.emptyImage} width={202} height={152} fit="contain" />}
          hint={props.emptyHint}
          backgroundColor={0xffffffff}
        />
      </div>
    );
  }
  return (
    <div
      className="user-info-list"
      data-testid="user-info-list"
      onScroll={(event) => {
        const list = event.currentTarget;
        bloc.onListScroll(Math.ceil(list.scrollTop), list.scrollHeight - list.clientHeight);
      }}
    >
      {props.header ?? null}
      {users.map((user, index) => (
        <UserInfoItemWidget
          // A list may hold the same account twice; its place tells the rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole when the list changes
          key={index}
          userDetailEntity={user}
          avatarCacheManager={bloc.avatarCacheManager}
          hideFollowBtn={props.hideFollowBtn ?? false}
          myUid={bloc.myUid}
          onClickItem={() => {
            props.onItemClick?.(index);
            bloc.fireEvent(new UserInfoListCtrl(UserInfoListCtrl.open, index));
          }}
          onClickFollow={() => {
            props.onFollowClick?.(index);
            bloc.fireEvent(new UserInfoListCtrl(UserInfoListCtrl.follow, index));
          }}
        />
      ))}
      {entity.loadingMore ? GlobalWidgets.listLoadingView() : null}
    </div>
  );
}

/**
 * A list of accounts (imams, official accounts) with follower lines and follow buttons. The page owns the rows
 * and rebuilds the list when they change; the list opens and follows users itself and asks the page for more at
 * its end.
 */
export function UserInfoListWidget(props: UserInfoListWidgetProps) {
  const [bloc] = useState(() => new UserInfoListBloc());
  bloc.setArgument([props.listEntity, props.onLoadMore] as const);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<UserInfoListEntity>) => (
        <Body bloc={bloc} snapshot={snapshot} props={props} />
      )}
    />
  );
}
