/*
 * Draws an audio album's items and turns taps on them into events for the list's bloc. The bloc is
 * created once per mounted list; its snapshots choose between the error, loading, empty and filled
 * views, and `fire` carries events back to it. Sort order, highlight and play button follow the
 * entity the bloc emits, so a tap changes nothing on screen until a new entity arrives. The rows
 * keep no state and get the same `fire` as the header.
 */
import { AssetImageButton, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useState } from 'react';
import { LocaleStrings } from '../../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import { AudioPlaylistBloc } from '../../bloc/audio/audio_playlist_bloc.ts';
import { type AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import type { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import {
  AudioPlaylistCtrl,
  type AudioPlaylistEntity,
  AudioPlaylistEvent,
} from '../../entity/audio_playlist_entity.ts';
import { ListActionHeader } from '../../widget/list_action_header.tsx';
import { ListPlayButton } from '../../widget/list_play_button.tsx';

/**
 * The value is the row's item for `playItem` and `downloadItem`; events about the whole list leave
 * it out, and the bloc then receives null.
 */
type Fire = (event: AudioPlaylistEvent, value?: AlbumItemEntity | null) => void;

export interface AudioAlbumPlaylistProps {
  readonly album: AlbumEntity;
  /** Shown by the playlist page for the player page. */
  readonly fromPlayer: boolean;
  /** Where the list's header pins below the page's own bands; none: it does not pin. */
  readonly stickyTop?: string | null;
}

/** An audio album's items with the total, sort and bulk download above them and the play button. */
export function AudioAlbumPlaylist({ album, fromPlayer, stickyTop = null }: AudioAlbumPlaylistProps) {
  // The initializer runs for the first render only, so the bloc survives re-renders. `album` and
  // `fromPlayer` are read just then: showing another album takes a new mount, for instance through
  // a different `key`.
  const [bloc] = useState(() => new AudioPlaylistBloc(album, fromPlayer));
  const fire: Fire = (event, value = null) => bloc.fireEvent(new AudioPlaylistCtrl(event, value));
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<AudioPlaylistEntity>) => {
        // Errors are tested first, because the fallback to `bloc.dataValue` below could otherwise
        // hide a failure behind the loading view or an older list.
        if (snapshot.hasError) return <NetErrorWidget onRefresh={() => fire(AudioPlaylistEvent.refresh)} />;
        const entity = snapshot.data ?? bloc.dataValue;
        const items = entity.items;
        // Null and empty differ: null means there is no list yet and shows loading, while `[]` is
        // a finished list without items and shows the hint.
        if (items === null) return GlobalWidgets.loadingView();
        if (items.length === 0) return <NoContentHintWidget />;
        // With `stickyTop` null the header gets no inline style and scrolls away with the list.
        // Otherwise it pins at that offset, and `zIndex: 1` keeps it above the rows passing
        // beneath it.
        return (
          <div className="audio-album-playlist">
            <div
              className="audio-album-playlist__header"
              style={stickyTop === null ? undefined : { position: 'sticky', top: stickyTop, zIndex: 1 }}
            >
              <ListActionHeader
                count={items.length}
                isReversed={entity.isReversed}
                onSort={() => fire(AudioPlaylistEvent.sort)}
                onDownload={() => fire(AudioPlaylistEvent.download)}
                albumType={AlbumType.audio}
              />
            </div>
            <ul className="audio-album-playlist__list" data-scroll-key="1">
              {entity.showPlayButton ? (
                <li className="audio-album-playlist__play">
                  <ListPlayButton
                    height={50}
                    item={entity.lastPlayedItem}
                    onTap={() => fire(AudioPlaylistEvent.playAll)}
                  />
                </li>
              ) : null}
              {items.map((item) => (
                <AudioPlaylistRow
                  key={item.downloadId}
                  item={item}
                  highlighted={entity.playingItem !== null && item.equals(entity.playingItem)}
                  fire={fire}
                />
              ))}
            </ul>
          </div>
        );
      }}
    />
  );
}

/**
 * The download button sits beside the tap area, not inside it, so a tap on it does not also bubble
 * into `playItem`. It disappears only when `isInDownloadList` is exactly true; null or false keeps
 * it.
 */
function AudioPlaylistRow({
  item,
  highlighted,
  fire,
}: {
  readonly item: AlbumItemEntity;
  /**
   * Decided by the list through `item.equals`, so no row is highlighted while `playingItem` is
   * null.
   */
  readonly highlighted: boolean;
  readonly fire: Fire;
}) {
  return (
    <li
      className={`audio-playlist-row${highlighted ? ' audio-playlist-row--playing' : ''}`}
      aria-current={highlighted ? 'true' : undefined}
    >
      <div className="audio-playlist-row__content">
        <TapWidget
          tapMode={TapMode.backgroundColor}
          backgroundColor={TRANSPARENT}
          enabled
          onTap={() => fire(AudioPlaylistEvent.playItem, item)}
          style={{ flex: 1, minWidth: 0 }}
        >
          <div className="audio-playlist-row__tap">
            <span className="audio-playlist-row__seq">{item.seq ?? ''}</span>
            <span className="audio-playlist-row__title">{item.title ?? ''}</span>
          </div>
        </TapWidget>
        {item.isInDownloadList === true ? null : (
          <AssetImageButton
            asset="res/icon/download.png"
            width={24}
            height={24}
            padding={{ start: 12, end: 12, top: 12, bottom: 12 }}
            semanticLabel={LocaleStrings.download}
            onTap={() => fire(AudioPlaylistEvent.downloadItem, item)}
          />
        )}
      </div>
    </li>
  );
}
