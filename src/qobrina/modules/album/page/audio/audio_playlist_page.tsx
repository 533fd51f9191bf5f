/*
 * Shows an audio album's list under a back button, taking the album from the current route's
 * arguments. Without an `AlbumEntity` there, the no-content hint appears and no list is mounted,
 * so no list bloc is created.
 */
import './audio_album_page.css';

import { ModalRoute, useBuildContext } from '@library_base';
import { NoContentHintWidget } from '../../../../widgets/page_error_widgets.tsx';
import { BackButton } from '../../../global/widget/title_bar/button/back_button.tsx';
import { AlbumEntity } from '../../entity/album_entity.ts';
import { AudioAlbumPlaylist } from './audio_album_playlist.tsx';

/**
 * ARGB: alpha 0xff is opaque, and red, green and blue are 0x1d each.
 */
const DARK = 0xff1d1d1d;

/** An audio album's list for the player page: a tapped item closes the page as its result. */
export function AudioPlaylistPage() {
  // Undefined when there is no route; the `instanceof` test below treats that like an argument of
  // a wrong type.
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments;
  return (
    <div className="audio-playlist-page">
      <div className="audio-playlist-page__bar">
        <BackButton color={DARK} />
      </div>
      {argument instanceof AlbumEntity ? (
        <>
          <h1 className="audio-playlist-page__title">{argument.title ?? ''}</h1>
          <div className="audio-playlist-page__list">
            <AudioAlbumPlaylist album={argument} fromPlayer />
          </div>
        </>
      ) : (
        <NoContentHintWidget />
      )}
    </div>
  );
}
