/*
 * Shows the albums of one category pair and feeds scrolling and taps to a list bloc. `AlbumList`
 * makes the bloc around a model it is given, the stream widget turns the bloc's output into
 * snapshots, and `ListContent` picks the view for each: error, loading, empty or rows. The bloc is
 * short-lived while the model is not: a new `build` value replaces the bloc, and the albums
 * already loaded stay in the model. Reaching the end of the list asks the bloc for more, and a
 * tapped row sends it the album.
 */
import { DEFAULT_PRESSED_COLOR, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { textStyleCss } from '@widget_compat';
import { useMemo } from 'react';
import { LoadMoreListView } from '../../../common/widgets/load_more_list_view/load_more_list_view.tsx';
import { StudyStyle } from '../../../constants/modules/study_style.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import { safeAreaInsets } from '../../global/widget/animation_bar_page/safe_area_inset.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { clampedLines } from '../../study/page/card/study_card_styles.tsx';
import { AlbumListBloc } from '../bloc/album_list_bloc.ts';
import { AlbumListEvent } from '../entity/album_list_ctrl.ts';
import type { AlbumListModel } from '../model/album_list_model.ts';

/**
 * Width and height of the square cover.
 */
const COVER_SIDE = 83;
/**
 * Used between rows and again below the last one.
 */
const ROW_GAP = 12;

interface AlbumListProps {
  /** The space above the first album. */
  readonly listPaddingTop: number;
  /**
   * Owned by the caller; it holds the loaded albums and the page count, so it has to be the same
   * object across rebuilds for the list to keep its place in the paging.
   */
  readonly model: AlbumListModel;
  readonly readingLan: string | null;
  /** Changes with every rebuild of the categories page's body: each brings a new list bloc. */
  readonly build: unknown;
}

/**
 * One tappable album. Missing texts become empty strings, and title and description are cut at two
 * lines each, so long texts cannot stretch the row without limit.
 */
function AlbumRow({
  album,
  bloc,
  readingLan,
}: {
  readonly album: AlbumEntity;
  readonly bloc: AlbumListBloc;
  readonly readingLan: string | null;
}) {
  // Kept in a variable because the size is derived from it: the description is drawn one step
  // larger than the style says, and a style without a size counts as 13 and gives 14.
  const descStyle = StudyStyle.getItemDescStyle(readingLan);
  return (
    <TapWidget
      pressedColor={DEFAULT_PRESSED_COLOR}
      onTap={() => bloc.fireEvent({ event: AlbumListEvent.albumSelected, value: album })}
    >
      <div className="album-list-row" data-testid="album-row" data-album-id={album.itemId ?? ''}>
        {GlobalWidgets.cachedNetImage(album.cover, bloc.cacheManager, {
          width: COVER_SIDE,
          height: COVER_SIDE,
          borderRadius: 8,
        })}
        <div className="album-list-row__texts">
          <span
            dir="auto"
            style={{
              ...textStyleCss(StudyStyle.getItemTitleStyle(readingLan)),
              fontWeight: 700,
              ...clampedLines(2),
            }}
          >
            {album.title ?? ''}
          </span>
          <span
            dir="auto"
            className="album-list-row__desc"
            style={{
              ...textStyleCss(descStyle),
              fontSize: (descStyle.fontSize ?? 13) + 1,
              ...clampedLines(2),
            }}
          >
            {album.desc ?? ''}
          </span>
        </div>
      </div>
    </TapWidget>
  );
}

function ListContent({
  bloc,
  snapshot,
  listPaddingTop,
  readingLan,
}: {
  readonly bloc: AlbumListBloc;
  readonly snapshot: AsyncSnapshot<AlbumEntity[] | null>;
  readonly listPaddingTop: number;
  readonly readingLan: string | null;
}) {
  // Tested before the data, so a failed snapshot shows the retry view even if it carries albums.
  if (snapshot.hasError) {
    return (
      <div className="album-list-hint">
        <NetErrorWidget onRefresh={() => bloc.fireEvent({ event: AlbumListEvent.refresh })} />
      </div>
    );
  }
  // Null or undefined data means loading, while an empty list is an answer of its own and gets the
  // "no content" hint; merging the two would leave an empty category loading forever.
  const albums = snapshot.data ?? null;
  if (albums === null) return <div className="album-list-hint">{GlobalWidgets.loadingView()}</div>;
  if (albums.length === 0) {
    return (
      <div className="album-list-hint">
        <NoContentHintWidget />
      </div>
    );
  }
  // The bottom padding adds the row gap to the safe area: an inset of 34 gives 46, so the last row
  // can scroll clear of the screen's edge. The start of a scroll also tells the bloc to fold the
  // player.
  return (
    <LoadMoreListView
      itemCount={albums.length}
      itemBuilder={(_context, index) => (
        <AlbumRow album={albums[index]!} bloc={bloc} readingLan={readingLan} />
      )}
      separatorBuilder={() => <div style={{ height: ROW_GAP }} />}
      padding={{ top: listPaddingTop, bottom: safeAreaInsets().bottom + ROW_GAP }}
      onLoadMore={() => bloc.onLoadMore()}
      loadingWidgetBuilder={() => GlobalWidgets.listLoadingView()}
      onScrollStart={() => bloc.notifyPlayerToFold()}
    />
  );
}

/** The albums of one category pair on white, loaded page by page as the user scrolls past the end. */
export function AlbumList({ listPaddingTop, model, readingLan, build }: AlbumListProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new bloc for every rebuild of the page's body
  const bloc = useMemo(() => new AlbumListBloc(model), [model, build]);
  // A render with the same model and `build` reuses the bloc, so a change of padding or language
  // alone does not restart the stream.
  return (
    <div className="album-list" data-testid="album-list">
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<AlbumEntity[] | null>) => (
          <ListContent
            bloc={bloc}
            snapshot={snapshot}
            listPaddingTop={listPaddingTop}
            readingLan={readingLan}
          />
        )}
      />
    </div>
  );
}
