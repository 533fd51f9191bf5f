/*
 * Shows an album's playing video above the album's list, with a single bloc behind both. The
 * route's argument goes into the bloc on render, and the emitted entity brings back the items, the
 * playing item, the player's controller and whether the title bar shows. Player callbacks and list
 * taps leave as `VideoPlayerEvent` values. The page keeps no state of its own, so a tapped row
 * becomes the highlighted one only when the bloc emits it as `playingItem`.
 */
import './video_album_page.css';

import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { WrappedVideoPlayer } from '../../../../widgets/video_player/wrapped_video_player.tsx';
import { AttachmentMixin } from '../../../global/request/entity/attachment_mixin.ts';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import type { VideoAlbumPlayerBloc } from '../../bloc/video/video_album_player_bloc.ts';
import { AlbumType } from '../../entity/album_entity.ts';
import { type VideoAlbumPlayerEntity, VideoPlayerEvent } from '../../entity/video_album_entities.ts';
import { AlbumTitleBar } from '../../widget/album_title_bar.tsx';
import { ListActionHeader } from '../../widget/list_action_header.tsx';
import { VideoAlbumItemWidget } from './video_album_item_widget.tsx';
import { VIDEO_ASPECT } from './video_album_page.tsx';

/** The playing video of an album over its title and the album's playlist; the title bar shows with the controls. */
export function VideoAlbumPlayerPage({ bloc }: { readonly bloc: VideoAlbumPlayerBloc }) {
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments;
  // Called on each render and before the stream widget is rendered, so the bloc has the argument
  // by the time its data is read; a missing one becomes null.
  bloc.setArgument(argument ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<VideoAlbumPlayerEntity>) => {
        const entity = snapshot.data ?? bloc.dataValue;
        // Before the stream delivers anything, `bloc.dataValue` stands in, and null items keep the
        // loading view up. The player and the list are therefore mounted together, once the items
        // are there.
        if (entity.items === null)
          return <div className="video-album-player-page">{GlobalWidgets.loadingView()}</div>;
        return <PlayerContent bloc={bloc} entity={entity} />;
      }}
    />
  );
}

function PlayerContent({
  bloc,
  entity,
}: {
  readonly bloc: VideoAlbumPlayerBloc;
  readonly entity: VideoAlbumPlayerEntity;
}) {
  // The page mounts this only with items present, but the entity's type still allows null, hence
  // the fallback.
  const items = entity.items ?? [];
  const playing = entity.playingItem;
  // Supplies the video's width and height for the player. With nothing playing, `attachments` is
  // undefined here, and the markup below checks the result against null.
  const video = AttachmentMixin.getAttachment(playing?.attachments, 'video');
  // The player needs both the video attachment and a controller. Until both exist its box stays
  // empty but keeps its aspect, 202 high at a width of 360, so the title and list below do not
  // jump when it appears. The player reports its controls through `operableChanged`, while the
  // title bar obeys `showTitleBar`; the two meet only in the bloc.
  return (
    <div className="video-album-player-page" data-testid="video-album-player-page">
      <div className="video-album-player-page__column">
        <div className="video-album-player-page__inset" />
        <div className="video-album-player-page__video" style={{ aspectRatio: `${VIDEO_ASPECT}` }}>
          {video !== null && entity.controller !== null ? (
            <WrappedVideoPlayer
              controller={entity.controller}
              videoWidth={video.width}
              videoHeight={video.height}
              title={playing?.title ?? null}
              onOperableChanged={(shown) =>
                bloc.fireEvent({ event: VideoPlayerEvent.operableChanged, value: shown })
              }
              onStopTrackingTouch={() => bloc.fireEvent({ event: VideoPlayerEvent.stopTrackingTouch })}
              onPlayTap={(value) => bloc.fireEvent({ event: VideoPlayerEvent.playOrPause, value })}
              fullScreenSwitched={(value) => bloc.fireEvent({ event: VideoPlayerEvent.fullscreen, value })}
            />
          ) : null}
        </div>
        <h1 className="video-album-player-page__title" dir="auto">
          {playing?.title ?? ''}
        </h1>
        <ListActionHeader
          count={items.length}
          isReversed={entity.isReversed}
          onSort={() => bloc.fireEvent({ event: VideoPlayerEvent.sort })}
          onDownload={() => bloc.fireEvent({ event: VideoPlayerEvent.download })}
          albumType={AlbumType.video}
        />
        <ul className="video-album-player-page__list">
          {items.map((item) => (
            <VideoAlbumItemWidget
              key={item.downloadId}
              item={item}
              cacheManager={bloc.cacheManager}
              highlighted={playing !== null && item.equals(playing)}
              onTap={(value) => bloc.fireEvent({ event: VideoPlayerEvent.playItem, value })}
            />
          ))}
        </ul>
      </div>
      {entity.showTitleBar ? (
        <div className="video-album-player-page__bar">
          <AlbumTitleBar album={entity.album} albumType={AlbumType.video} />
        </div>
      ) : null}
    </div>
  );
}
