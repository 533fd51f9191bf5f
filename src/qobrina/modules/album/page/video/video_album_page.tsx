/*
 * Draws a video album from two blocs. The page's bloc, handed in, supplies the album, the scroll
 * controller and the image cache; a second one, created in the body, supplies the items and takes
 * the list's events. The body is mounted only once the album has a title, so its bloc starts from
 * an album that is ready to show. The title bar follows the scroll controller attached to the
 * content's scroll view and turns opaque as the header leaves.
 */
import './video_album_page.css';

import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { type ReactNode, useState } from 'react';
import { NetErrorWidget, NoContentHintWidget } from '../../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import type { VideoAlbumBloc } from '../../bloc/video/video_album_bloc.ts';
import { VideoAlbumBodyBloc } from '../../bloc/video/video_album_body_bloc.ts';
import { type AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import {
  type VideoAlbumBodyEntity,
  type VideoAlbumPageEntity,
  VideoBodyEvent,
} from '../../entity/video_album_entities.ts';
import { AlbumTitleBar } from '../../widget/album_title_bar.tsx';
import { ListActionHeader } from '../../widget/list_action_header.tsx';
import { ListPlayButton } from '../../widget/list_play_button.tsx';
import { VideoAlbumItemWidget } from './video_album_item_widget.tsx';

/** The header's aspect, 180:101. */
export const VIDEO_ASPECT = 1.7821782178217822;

/** A video album: its header over the list of its videos, under the album title bar. */
export function VideoAlbumPage({ bloc }: { readonly bloc: VideoAlbumBloc }) {
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments;
  // Runs on every render, before the stream widget below is rendered, so `setArgument` has to cope
  // with repeated calls carrying the same value. A missing argument is passed as null, not
  // undefined.
  bloc.setArgument(argument ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<VideoAlbumPageEntity>) => {
        if (snapshot.hasError) {
          return (
            <HintLayout>
              <NetErrorWidget onRefresh={() => bloc.fireEvent(null)} />
            </HintLayout>
          );
        }
        const album = (snapshot.data ?? bloc.dataValue).album;
        // An album without a title still counts as loading, for example one that carries nothing
        // but its id. Only null is held back: an empty title passes and shows the content.
        if (album === null || album.title === null)
          return <HintLayout>{GlobalWidgets.loadingView()}</HintLayout>;
        return <VideoAlbumContent bloc={bloc} album={album} />;
      }}
    />
  );
}

/**
 * Keeps the title bar, and with it the back button, on screen while there is no album to show. The
 * top padding equals the bar's height including the safe-area inset, so the bar does not cover the
 * hint. The bar gets no album here, so its share button does nothing.
 */
function HintLayout({ children }: { readonly children: ReactNode }) {
  return (
    <div className="video-album-page">
      <div className="video-album-page__hint" style={{ paddingTop: AlbumTitleBar.getHeight(true) }}>
        {children}
      </div>
      <AlbumTitleBar opacity={1} />
    </div>
  );
}

function VideoAlbumContent({ bloc, album }: { readonly bloc: VideoAlbumBloc; readonly album: AlbumEntity }) {
  const scrollController = bloc.scrollController;
  // The bar is opaque once the header's remaining height equals the bar's own. For a window 360
  // wide the header is 202 high; with a bar of 56 and no inset the offset is 202 - 56 = 146.
  return (
    <div className="video-album-page">
      <div
        className="video-album-page__scroll"
        ref={(element) => {
          // React calls this with null on unmount. As the function is new on each render, it also
          // calls the previous one with null and then this one with the element, so every
          // re-render detaches and attaches the controller again.
          if (element === null) scrollController?.detach();
          else scrollController?.attach(element);
        }}
      >
        <VideoAlbumHeader bloc={bloc} album={album} />
        <VideoAlbumBody album={album} bloc={bloc} />
      </div>
      <AlbumTitleBar
        scrollController={scrollController}
        opaqueOffset={VideoAlbumHeader.getHeight() - AlbumTitleBar.getHeight(true)}
        album={album}
        albumType={AlbumType.video}
      />
    </div>
  );
}

/** The album's cover under a dark layer, its title and description at the bottom; 180:101 of the width. */
export function VideoAlbumHeader({
  bloc,
  album,
}: {
  /**
   * Needed only for its `cacheManager`, which loads the cover.
   */
  readonly bloc: VideoAlbumBloc;
  readonly album: AlbumEntity;
}) {
  return (
    <div className="video-album-header" style={{ aspectRatio: `${VIDEO_ASPECT}` }}>
      <div className="video-album-header__cover">
        {GlobalWidgets.cachedNetImage(album.cover, bloc.cacheManager)}
      </div>
      <div className="video-album-header__shade" />
      <div className="video-album-header__texts">
        <h1 className="video-album-header__title" dir="auto">
          {album.title ?? ''}
        </h1>
        {album.desc ? (
          <p className="video-album-header__desc" dir="auto">
            {album.desc}
          </p>
        ) : null}
      </div>
    </div>
  );
}

// Computed from the window's width instead of measured, so the title bar's offset is known before
// layout. It matches the drawn header only while that spans the whole window and takes its aspect
// from `VIDEO_ASPECT` too. Without a window the width is 360, giving 202.
VideoAlbumHeader.getHeight = (): number => {
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  return width / VIDEO_ASPECT;
};

/** The album's videos with the total, sort, bulk download and the play button. */
function VideoAlbumBody({ album, bloc }: { readonly album: AlbumEntity; readonly bloc: VideoAlbumBloc }) {
  // Created on the first render and kept while the body stays mounted. A later `album` from the
  // page's bloc redraws the header but does not reach this one.
  const [body] = useState(() => new VideoAlbumBodyBloc(album));
  return (
    <BlocStreamWidget
      bloc={body}
      builder={(_context, snapshot: AsyncSnapshot<VideoAlbumBodyEntity>) => {
        // This refresh goes to the body's own bloc, so a failed list is retried while the header
        // and its album stay in place.
        if (snapshot.hasError) {
          return (
            <div className="video-album-body__hint">
              <NetErrorWidget onRefresh={() => body.fireEvent({ event: VideoBodyEvent.refresh })} />
            </div>
          );
        }
        const entity = snapshot.data ?? body.dataValue;
        const items = entity.items;
        // Null is a list not yet there, an empty array one without videos; the order matters, as
        // reading `length` needs the null case gone.
        if (items === null)
          return <div className="video-album-body__hint">{GlobalWidgets.loadingView()}</div>;
        if (items.length === 0) {
          return (
            <div className="video-album-body__hint">
              <NoContentHintWidget />
            </div>
          );
        }
        // `bloc` serves the rows only with its image cache, while their taps go to `body`. The
        // play button is present whenever there are items, and its `item` may be null.
        return (
          <div className="video-album-body">
            <ListActionHeader
              count={items.length}
              isReversed={entity.isReversed}
              onSort={() => body.fireEvent({ event: VideoBodyEvent.sort })}
              onDownload={() => body.fireEvent({ event: VideoBodyEvent.download })}
              albumType={AlbumType.video}
            />
            <ListPlayButton
              height={46}
              item={entity.lastPlayedItem}
              onTap={() => body.fireEvent({ event: VideoBodyEvent.playAll })}
            />
            <ul className="video-album-list">
              {items.map((item) => (
                <VideoAlbumItemWidget
                  key={item.downloadId}
                  item={item}
                  cacheManager={bloc.cacheManager}
                  highlighted={false}
                  onTap={(value) => body.fireEvent({ event: VideoBodyEvent.playItem, value })}
                />
              ))}
            </ul>
          </div>
        );
      }}
    />
  );
}
