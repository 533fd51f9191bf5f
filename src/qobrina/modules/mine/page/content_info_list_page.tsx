/*
 * Shows one kind of saved content as a scrolling list and turns what the user does there into
 * events for the bloc. State flows one way: the bloc's stream delivers a snapshot, the title bar
 * and body are drawn from it, and taps, selections and retries go back as control events instead
 * of changing anything here. The body picks between error, loading, empty and filled states, and
 * the delete bar joins the list only in edit mode.
 */
import '../../feeds/page/feeds_lists.css';
import './content_info_list_page.css';

import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { FeedsItemRow } from '../../feeds/page/items/feeds_items.tsx';
import { DeleteBottomBar } from '../../global/widget/delete_bottom_bar.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { ContentInfoListBloc } from '../bloc/content_info_list_bloc.ts';
import { ContentListPageCtrl, type ContentListPageEntity } from '../entity/content_list_page_entity.ts';
import { ContentListTitleBar } from './content_list_title_bar.tsx';

/**
 * Any mode other than like and favourite gets the history title, so a new kind needs its own case
 * here.
 */
function titleOf(mode: ContentMode): string {
  if (mode === ContentMode.like) return LocaleStrings.like;
  if (mode === ContentMode.favorite) return LocaleStrings.favorite;
  return LocaleStrings.historyPageTitle;
}

/**
 * Draws the rows and reports selection and scrolling. The loading row comes after the items while
 * a further page is being fetched.
 */
function List({
  bloc,
  entity,
}: {
  readonly bloc: ContentInfoListBloc;
  readonly entity: ContentListPageEntity;
}) {
  // The value carries the item id for select and unselect; other types can leave it null.
  const fire = (type: number, value: string | null = null) =>
    bloc.fireEvent(new ContentListPageCtrl(type, value));
  return (
    <div
      className="content-info-list"
      data-testid="content-info-list"
      onScroll={(event) => {
        const list = event.currentTarget;
        // Browsers may report a fractional scrollTop that stops just short of the end, so it is
        // rounded up. With a height of 1200 in a 600 viewport, 599.5 becomes 600 and equals the
        // largest offset.
        bloc.onListScroll(Math.ceil(list.scrollTop), list.scrollHeight - list.clientHeight);
      }}
    >
      {entity.list.map((item) => (
        <div key={item.itemId ?? ''} className="content-info-list-row" data-testid="content-info-row">
          <FeedsItemRow
            item={item}
            contentImgCacheManager={bloc.contentImgCacheManager}
            avatarCacheManager={bloc.avatarCacheManager}
            onItemSelect={(selected) =>
              fire(selected ? ContentListPageCtrl.select : ContentListPageCtrl.unselect, item.itemId)
            }
          />
        </div>
      ))}
      {entity.loadingMore ? GlobalWidgets.listLoadingView() : null}
    </div>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: ContentInfoListBloc;
  readonly snapshot: AsyncSnapshot<ContentListPageEntity | null>;
}) {
  // Checked before the data, so an error replaces even rows that were already loaded.
  if (snapshot.hasError) {
    return (
      <NetErrorWidget onRefresh={() => bloc.fireEvent(new ContentListPageCtrl(ContentListPageCtrl.reload))} />
    );
  }
  // Missing data and a null entity both mean still loading; an entity with an empty list means
  // loaded with nothing to show.
  const entity = snapshot.data ?? null;
  if (entity === null) return <div className="content-info-list-state">{GlobalWidgets.loadingView()}</div>;
  if (entity.list.length === 0) return <NoContentHintWidget />;
  return (
    <div className="content-info-list-body">
      <List bloc={bloc} entity={entity} />
      {entity.isEdit ? (
        <DeleteBottomBar
          onDeleteAll={() => bloc.fireEvent(new ContentListPageCtrl(ContentListPageCtrl.deleteAll))}
          onDelete={() => bloc.fireEvent(new ContentListPageCtrl(ContentListPageCtrl.delete))}
          selectedCount={entity.selectedCount}
        />
      ) : null}
    </div>
  );
}

/** The user's likes, favourites or history (the route argument) as feed rows, with an edit mode to delete them. */
export function ContentInfoListPage({ bloc }: { readonly bloc: ContentInfoListBloc }) {
  const context = useBuildContext();
  // Handed over during render, before the builder below reads bloc.mode for the title. It runs
  // again on each render and passes null when there is no enclosing route.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<ContentListPageEntity | null>) => (
        <CompatScaffold
          backgroundColor={0xfff5f5f5}
          appBar={
            <ContentListTitleBar
              isEdit={snapshot.data?.isEdit ?? false}
              title={titleOf(bloc.mode)}
              onEditTap={(isEdit) =>
                bloc.fireEvent(
                  new ContentListPageCtrl(isEdit ? ContentListPageCtrl.editOn : ContentListPageCtrl.editOff),
                )
              }
            />
          }
          body={<Body bloc={bloc} snapshot={snapshot} />}
        />
      )}
    />
  );
}
