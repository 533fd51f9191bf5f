/*
 * Draws the user search: a title bar that turns typing, submitting and its button into events for
 * the bloc, and a body rebuilt from the bloc's stream. The body hands the bloc's current list
 * record to the shared list widget and sends load-more requests and taps back as events.
 * Recommendations and search results take the same path; the record's source tells them apart. No
 * state is kept here, and the bloc comes from the caller.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { GeneralSearchTitleBar } from '../../global/widget/title_bar/general_search_title_bar.tsx';
import type { UserSearchBloc } from '../bloc/user_search_bloc.ts';
import { UserListSource } from '../entity/user_info_list_entity.ts';
import type { UserSearchEntity } from '../entity/user_search_entity.ts';
import { UserSearchPageCtrl } from '../entity/user_search_page_ctrl.ts';
import { UserInfoListWidget } from './user_info_list_widget.tsx';

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: UserSearchBloc;
  readonly snapshot: AsyncSnapshot<UserSearchEntity>;
}) {
  // Events about a row carry its index; the others leave it at 0.
  const fire = (type: number, text: string | null = null, index = 0) =>
    bloc.fireEvent(new UserSearchPageCtrl(type, text, index));
  if (snapshot.hasError) return <NetErrorWidget onRefresh={() => fire(UserSearchPageCtrl.search)} />;
  // Until the stream has delivered a value, the record is taken from the bloc directly, so the
  // first build has one too.
  const list = (snapshot.data ?? bloc.dataValue).listEntity;
  const recommended = list.source === UserListSource.recommendation;
  // Recommendations that are loading or failed to arrive leave the body blank, with neither a
  // spinner nor a hint. Search results go on to the list widget, which shows its own loading and
  // empty views.
  if (recommended && (list.loading || list.users === null)) return null;
  return (
    <UserInfoListWidget
      listEntity={list}
      onLoadMore={() => fire(UserSearchPageCtrl.loadMore)}
      emptyImage="res/hint/no_result.png"
      emptyHint={LocaleStrings.locationSearchFailed}
      onItemClick={(index) => fire(UserSearchPageCtrl.itemClick, null, index)}
      onFollowClick={(index) => fire(UserSearchPageCtrl.followClick, null, index)}
      header={
        recommended ? (
          <h2 className="user-search-recommend-header">{LocaleStrings.recommendForYou}</h2>
        ) : undefined
      }
    />
  );
}

/** Finds imams and official accounts by name, with the recommended accounts until the first search. */
export function UserSearchPage({ bloc }: { readonly bloc: UserSearchBloc }) {
  // Typing and submitting carry the text. The search button sends null, which leaves the keyword
  // to the bloc.
  const fire = (type: number, text: string | null = null) =>
    bloc.fireEvent(new UserSearchPageCtrl(type, text));
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={
        <GeneralSearchTitleBar
          hint={LocaleStrings.searchImamHint}
          onChanged={(text) => fire(UserSearchPageCtrl.textChanged, text)}
          onSubmitted={(text) => fire(UserSearchPageCtrl.search, text)}
          onSearchPressed={() => fire(UserSearchPageCtrl.search)}
        />
      }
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
