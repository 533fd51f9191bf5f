/*
 * Draws a playlist with the opened video first and similar videos and ads after it, all from the
 * state held by the bloc. Taps, playback changes, likes and scroll stops are not handled here but
 * sent to the bloc as control events, mostly with the row's index in the state's list. The opened
 * video and the similar list have separate statuses, so either can load or fail while the other is
 * shown. Only the row at the state's current index is given a player controller; the others show
 * their cover.
 */
import './video_playlist_page.css';

import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LoadMorePositionedList } from '../../../common/widgets/load_more_list_view/load_more_positioned_list.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { languageDirection } from '../../../locales/intl_widget_localizations.ts';
import { CoverVideoPlayer } from '../../../widgets/video_player/cover_video_player.tsx';
import { NativeAdWidget } from '../../global/ad/index.ts';
import { ContentDebugTile } from '../../global/debug/content_debug_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { VideoTitleBar } from '../../global/widget/title_bar/video_title_bar.tsx';
import type { FeedsItemData } from '../base/feeds_item_data.ts';
import { FeedsItemActionHandler } from '../bloc/action_handler/base_action_handler.ts';
import type { VideoPlaylistBloc } from '../bloc/video_playlist_bloc.ts';
import {
  DataStatus,
  VideoPlaylistCtrlType,
  VideoPlaylistPageCtrl,
  type VideoPlaylistPageEntity,
} from '../entity/video_playlist_page_entity.ts';
import { FeedsActionBar } from './feeds_action_bar.tsx';
import { FeedsAuthorBar } from './feeds_author_bar.tsx';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
/**
 * White at 0x33, which is 51 of 255 or 20 % opacity, because the rows lie on black.
 */
const PRESSED = 0x33ffffff;
const AD_ROW_HEIGHT = 311;
/**
 * Used when a row has no video attachment or its height is not above zero.
 */
const DEFAULT_VIDEO_HEIGHT = 600;

/**
 * The value's shape depends on the type: like and favourite carry a pair of new value and row
 * index, share and playTap the index alone, retry, fullScreen and playPause a boolean, and
 * scrollEnd and seekEnd nothing.
 */
const send = (bloc: VideoPlaylistBloc, type: VideoPlaylistCtrlType, value: unknown = null) =>
  bloc.fireEvent(new VideoPlaylistPageCtrl(type, value));

/** "Connection failed" over a Refresh button that retries the similar list (true) or the opened video (false). */
function ErrorView({ bloc, list }: { bloc: VideoPlaylistBloc; list: boolean }) {
  return (
    <div className="video-playlist-error">
      <span>{LocaleStrings.connectionFailed}</span>
      <button
        type="button"
        className="video-playlist-refresh"
        onClick={() => send(bloc, VideoPlaylistCtrlType.retry, list)}
      >
        {LocaleStrings.refresh}
      </button>
    </div>
  );
}

/** The opened video's place while it is not there: loading, gone, or its error view. */
function Placeholder({ bloc, status }: { bloc: VideoPlaylistBloc; status: DataStatus }) {
  // Stays null for a status not named below, which leaves an empty box.
  let inner: ReactNode = null;
  if (status === DataStatus.loading) inner = GlobalWidgets.loadingIndicator(WHITE);
  else if (status === DataStatus.noContent) inner = <span>{LocaleStrings.contentNotExistHint}</span>;
  else if (status === DataStatus.netError) inner = <ErrorView bloc={bloc} list={false} />;
  return <div className="video-playlist-placeholder">{inner}</div>;
}

/** One row: an ad, or a video with its author, player (a controller only when current), title and action bar. */
function VideoRow({
  bloc,
  state,
  row,
  index,
  current,
}: {
  bloc: VideoPlaylistBloc;
  state: VideoPlaylistPageEntity;
  row: FeedsItemData;
  /**
   * The row's index in state.list, not its position on screen; the two differ by one while a
   * placeholder stands in for the opened video. The bloc gets this index back in the events.
   */
  index: number;
  current: boolean;
}) {
  // An ad row returns before its entity is read, so it has no author, player or action bar and
  // never uses the current flag.
  if (row.adPlacementId !== null) {
    return (
      <NativeAdWidget
        placementId={row.adPlacementId}
        height={AD_ROW_HEIGHT}
        bgColor={0xff151515}
        closeColor={0xff505050}
        showClose
        checkAd
      />
    );
  }
  const entity = row.entity;
  const video = entity?.getAttachment('video') ?? null;
  const author = entity?.author ?? null;
  const direction = languageDirection(row.lan);
  // The handler is built anew on each render, so its callbacks carry the row's present index. They
  // change nothing here: the bloc is told and the row follows with the next state.
  const handler = new FeedsItemActionHandler({
    dataFetcher: async () => entity,
    ref: state.ref,
    // Liking the row at index 2 sends the pair true and 2.
    likeNotifier: (value) => send(bloc, VideoPlaylistCtrlType.like, [value, index]),
    favoriteNotifier: (value) => send(bloc, VideoPlaylistCtrlType.favorite, [value, index]),
    shareNotifier: () => send(bloc, VideoPlaylistCtrlType.share, index),
  });
  // The player controller is asked for only when the row is current, so rows that are not current
  // never request one. A missing video gives width 0, no cover and the default height; a stored
  // height of 0 likewise becomes 600, while 720 is kept.
  return (
    <div
      className="video-playlist-row"
      dir={direction}
      data-item-id={row.itemId ?? ''}
      data-current={current}
    >
      {row.isDebug ? <ContentDebugTile debugInfo={entity?.debugInfo} /> : null}
      {author === null ? null : (
        <div className="video-playlist-row-author">
          <FeedsAuthorBar
            author={author}
            showFollowButton={!row.isSelf}
            nameColor={WHITE}
            followMargin={12}
            avatarCacheManager={bloc.avatarCacheManager}
          />
        </div>
      )}
      <CoverVideoPlayer
        controller={current ? bloc.getNetPlayerController(video?.url) : null}
        videoWidth={video?.width ?? 0}
        videoHeight={video !== null && video.height > 0 ? video.height : DEFAULT_VIDEO_HEIGHT}
        title={row.title}
        coverUrl={video?.cover ?? null}
        cacheManager={bloc.feedsImageCacheManager}
        onCoverTap={() => send(bloc, VideoPlaylistCtrlType.playTap, index)}
        fullScreenSwitched={(value) => send(bloc, VideoPlaylistCtrlType.fullScreen, value)}
        onPlayTap={(playing) => send(bloc, VideoPlaylistCtrlType.playPause, playing)}
        onStopTrackingTouch={() => send(bloc, VideoPlaylistCtrlType.seekEnd)}
      />
      <div className="video-playlist-row-title">{row.title ?? ''}</div>
      <FeedsActionBar
        enabled
        actionData={row.actionData}
        color={WHITE}
        backgroundColor={TRANSPARENT}
        pressedColor={PRESSED}
        direction={direction}
        actionHandler={handler}
      />
    </div>
  );
}

function Content({ bloc, state }: { bloc: VideoPlaylistBloc; state: VideoPlaylistPageEntity }) {
  const list = state.list ?? [];
  // When the opened video is loaded it is the first entry of the list; until then the list is
  // treated as holding similar videos only, which shifts the positions below by one.
  const firstShown = state.firstItemStatus === DataStatus.completed;
  const rowAt = (dataIndex: number) => {
    const row = list[dataIndex];
    // An index beyond the list draws nothing instead of failing.
    if (row === undefined) return null;
    return (
      <VideoRow
        bloc={bloc}
        state={state}
        row={row}
        index={dataIndex}
        current={dataIndex === state.currentIndex}
      />
    );
  };
  // Until the similar list is complete and has rows, a plain column is drawn instead of the
  // scrolling list: the opened video or its placeholder, then the list's status.
  if (state.listStatus !== DataStatus.completed || list.length === 0) {
    let status: ReactNode = null;
    // Loading shows the spinner and noContent shows nothing; every other case, including a
    // completed list without rows, shows the error view whose button retries the list.
    if (state.listStatus === DataStatus.loading) status = GlobalWidgets.loadingIndicator(WHITE);
    else if (state.listStatus !== DataStatus.noContent) status = <ErrorView bloc={bloc} list />;
    // The first entry is drawn only if the opened video is complete and the list really has an
    // entry; otherwise the placeholder takes its place with that video's own status.
    return (
      <div className="video-playlist-content">
        {firstShown && list.length > 0 ? (
          <div>
            <div className="video-playlist-top-space" />
            {rowAt(0)}
          </div>
        ) : (
          <Placeholder bloc={bloc} status={state.firstItemStatus} />
        )}
        <div className="video-playlist-status">{status}</div>
      </div>
    );
  }
  const itemBuilder = (_context: BuildContext, position: number) => {
    // With the opened video shown, positions 0, 1, 2 read entries 0, 1, 2. With the placeholder at
    // position 0, positions 1 and 2 read entries 0 and 1, so no similar video is skipped.
    const dataIndex = firstShown ? position : position - 1;
    // The similar videos start at position 1 in both cases, so the heading goes there; the top
    // space is added at position 0 only for a real video row.
    return (
      <>
        {position === 1 ? <div className="video-playlist-heading">{LocaleStrings.recommend}</div> : null}
        {position === 0 && firstShown ? <div className="video-playlist-top-space" /> : null}
        {position === 0 && !firstShown ? (
          <Placeholder bloc={bloc} status={state.firstItemStatus} />
        ) : (
          rowAt(dataIndex)
        )}
      </>
    );
  };
  // The count comes from the state and not from the list's length, because the placeholder takes
  // up a position: with three entries behind it, positions run from 0 to 3 and the count has to be
  // at least 4 to reach the last.
  return (
    <div className="video-playlist-list">
      <LoadMorePositionedList
        itemCount={state.listItemCount}
        itemBuilder={itemBuilder}
        separatorBuilder={() => <div style={{ height: 8 }} />}
        itemScrollController={bloc.scrollController}
        itemPositionsListener={bloc.positionsListener}
        onLoadMore={() => bloc.onLoadMore()}
        onScrollEnd={(userScrolling) => {
          // Only a scroll made by the user is reported, so moving the list through its scroll
          // controller does not count as one.
          if (userScrolling) send(bloc, VideoPlaylistCtrlType.scrollEnd);
        }}
        loadingWidgetBuilder={() => GlobalWidgets.loadingView({})}
      />
    </div>
  );
}

/**
 * "video": the opened video playing at the top, the videos like it under "Recommend" with ads between them; the
 * row at the top plays once a scroll comes to rest, and a finished video hands over to the next row.
 */
export function VideoPlaylistPage({ bloc }: { readonly bloc: VideoPlaylistBloc }) {
  const context = useBuildContext();
  // Called on each render, before the stream widget is built, so the bloc has to cope with
  // receiving the same arguments repeatedly, or null outside a route.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<VideoPlaylistPageEntity>) => {
        // Before the stream has delivered data the bloc's current state is drawn, so the page has
        // a state to show from its first frame.
        const state = snapshot.data ?? bloc.state;
        return (
          <CompatScaffold
            backgroundColor={BLACK}
            body={
              <div className="video-playlist-body">
                <Content bloc={bloc} state={state} />
                <div className="video-playlist-title">
                  <VideoTitleBar />
                </div>
                {state.isFullScreen ? <div className="video-playlist-cover" /> : null}
              </div>
            }
          />
        );
      }}
    />
  );
}
