/*
 * Draws the followed accounts from the bloc's stream and sends retry and load-more requests back
 * to it as control events. The list widget is shared with user search, so the entity is the search
 * one and the follow button is hidden. The title bar sits outside the stream widget and does not
 * depend on its snapshots.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { UserHomeStatistics } from '../../user_home/user_home_statistics.ts';
import type { UserSearchEntity } from '../../user_search/entity/user_search_entity.ts';
import { UserInfoListWidget } from '../../user_search/page/user_info_list_widget.tsx';
import type { FollowingListBloc } from '../bloc/following_list_bloc.ts';
import { FollowingListPageCtrl } from '../entity/following_list_page_ctrl.ts';

/**
 * An error takes the place of the whole list and offers a retry.
 */
function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: FollowingListBloc;
  readonly snapshot: AsyncSnapshot<UserSearchEntity>;
}) {
  if (snapshot.hasError) {
    return (
      <NetErrorWidget
        onRefresh={() => bloc.fireEvent(new FollowingListPageCtrl(FollowingListPageCtrl.retry))}
      />
    );
  }
  // Before the stream has delivered data, the bloc's current value is drawn, so there is no
  // separate loading branch here.
  const listEntity = (snapshot.data ?? bloc.dataValue).listEntity;
  return (
    <UserInfoListWidget
      listEntity={listEntity}
      onLoadMore={() => bloc.fireEvent(new FollowingListPageCtrl(FollowingListPageCtrl.loadMore))}
      emptyImage="res/hint/no_content.png"
      emptyHint={LocaleStrings.contentListEmpty}
      hideFollowBtn
      onItemClick={(index) => {
        // The click arrives as an index, so the user is looked up again; with no users or an index
        // beyond them nothing is reported. This handler only records the click.
        const user = listEntity.users?.[index];
        if (user) UserHomeStatistics.reportPageAccountClick('follow_list', user.uid ?? '');
      }}
    />
  );
}

/** The accounts the signed-in user follows; a row opens that account's home page. */
export function FollowingListPage({ bloc }: { readonly bloc: FollowingListBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.following} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<UserSearchEntity>) => (
            <Body bloc={bloc} snapshot={snapshot} />
          )}
        />
      }
    />
  );
}
