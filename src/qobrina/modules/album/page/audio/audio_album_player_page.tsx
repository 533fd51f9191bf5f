/*
 * Draws the player screen from the bloc's stream and sends the user's actions back as events. The
 * seek bar and the action row share one fire function, which wraps an event and an optional value
 * for the bloc. Icons, times and titles follow the entity, so a tap changes them only through a
 * later entity. The loading view stays until both the album and its items are there.
 */
import './audio_album_player_page.css';

import { AssetImageButton } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import type { ReactNode } from 'react';
import { SeekBar } from '../../../../common/widgets/seek_bar.tsx';
import { LocaleStrings } from '../../../../locales/index.ts';
import { AudioPlayerState } from '../../../global/audio/audio_player.ts';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import { TitleIconButton } from '../../../global/widget/title_bar/title_icon_button.tsx';
import type { AudioAlbumPlayerBloc } from '../../bloc/audio/audio_album_player_bloc.ts';
import { AlbumType } from '../../entity/album_entity.ts';
import {
  type AudioAlbumPlayerEntity,
  AudioPlayerCtrl,
  AudioPlayerEvent,
} from '../../entity/audio_album_player_entity.ts';
import { AlbumShareButton } from '../../widget/album_share_button.tsx';
import { showAudioAlbumPlayerPage } from './audio_album_player_route.ts';

const WHITE = 0xffffffff;
const ACCENT = 0xff2ed9a2;

/**
 * Sends one player event. Here only seekTo carries a value; the others go out with null.
 */
type Fire = (event: AudioPlayerEvent, value?: number | null) => void;

/** The full-screen player of an audio album: it shows and drives what the app-wide player plays. */
export function AudioAlbumPlayerPage({ bloc }: { readonly bloc: AudioAlbumPlayerBloc }) {
  // Handed over on each render, before the stream widget below reads the bloc; null when there is
  // no route or no argument.
  bloc.setArgument(ModalRoute.of(useBuildContext())?.settings.arguments ?? null);
  const fire: Fire = (event, value = null) => bloc.fireEvent(new AudioPlayerCtrl(event, value));
  return (
    <div className="audio-album-player-page">
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<AudioAlbumPlayerEntity>) => {
          const entity = snapshot.data ?? bloc.dataValue;
          // An empty item list is not null and goes on to the player; only a missing one keeps the
          // loading view.
          if (entity.album === null || entity.items === null)
            return GlobalWidgets.loadingView({ color: WHITE });
          return <PlayerScreen bloc={bloc} entity={entity} fire={fire} />;
        }}
      />
    </div>
  );
}

// Lets callers open the page through the component itself.
AudioAlbumPlayerPage.show = showAudioAlbumPlayerPage;

/**
 * The screen for an entity with an album and items. The seek bar, the times and the action row are
 * fixed left to right, also in right-to-left languages, while the two titles take their direction
 * from their own text.
 */
function PlayerScreen({
  bloc,
  entity,
  fire,
}: {
  readonly bloc: AudioAlbumPlayerBloc;
  readonly entity: AudioAlbumPlayerEntity;
  readonly fire: Fire;
}) {
  const context = useBuildContext();
  // Still nullable here, because the page's check does not narrow the type of the entity it passes
  // on.
  const album = entity.album;
  // A null or empty cover leaves out the background, but the cover image in the content is
  // requested either way.
  const cover = album?.cover ?? null;
  const index = entity.playingIndex;
  // Previous is off at index 0 and Next at count - 1: with 5 items at 0 and at 4, and with a
  // single item both are off.
  const count = entity.items?.length ?? 0;
  // Without a playing item this compares undefined with true, so the result is false and the
  // download button stays enabled.
  const inDownloads = entity.playingItem?.isInDownloadList === true;
  // While the player is buffering, a loading sign replaces the play button, so neither play nor
  // pause can be tapped. In the other states a single button sends playOrPause, and only its icon,
  // control name and label depend on whether the player is playing.
  return (
    <>
      {cover ? (
        <div className="audio-album-player-page__background">
          {GlobalWidgets.cachedNetImage(cover, bloc.cacheManager, { fit: 'cover' })}
        </div>
      ) : null}
      <div className="audio-album-player-page__shade" />
      <div className="audio-album-player-page__content">
        <div className="audio-album-player-page__top">
          <div className="audio-album-player-page__down">
            <TitleIconButton
              iconPath="res/icon/arrow_right.png"
              iconColor={WHITE}
              semanticLabel={LocaleStrings.back}
              onTap={() => context.navigator?.pop()}
            />
          </div>
          <AlbumShareButton album={album} albumType={AlbumType.audio} color={WHITE} />
        </div>
        <div className="audio-album-player-page__cover">
          {GlobalWidgets.cachedNetImage(cover, bloc.cacheManager, { borderRadius: 8, fit: 'cover' })}
        </div>
        <p className="audio-album-player-page__item-title" dir="auto">
          {entity.playingItem?.title ?? ''}
        </p>
        <p className="audio-album-player-page__album-title" dir="auto">
          {album?.title ?? ''}
        </p>
        <div className="audio-album-player-page__spacer" />
        <div className="audio-album-player-page__seek" dir="ltr">
          <SeekBar
            initValue={entity.positionPercent}
            barColor={0x66ffffff}
            progressColor={ACCENT}
            thumbColor={0x442ed9a2}
            tapThumbColor={0x662ed9a2}
            innerThumbColor={WHITE}
            onStartTrackingTouch={() => fire(AudioPlayerEvent.startTrackingTouch)}
            onProgressChanged={(value) => fire(AudioPlayerEvent.seekTo, value)}
            onStopTrackingTouch={() => fire(AudioPlayerEvent.stopTrackingTouch)}
          />
        </div>
        <div className="audio-album-player-page__times" dir="ltr">
          <span className="audio-album-player-page__position">{entity.formattedPosition}</span>
          <span className="audio-album-player-page__duration">{entity.formattedDuration}</span>
        </div>
        <div className="audio-album-player-page__actions" dir="ltr">
          <Control
            icon="res/icon/playlist.png"
            control="Playlist"
            label={LocaleStrings.playlist}
            enabled
            onTap={() => fire(AudioPlayerEvent.playlistTap)}
          />
          <Control
            icon="res/icon/prev3.png"
            control="Previous"
            label={LocaleStrings.previous}
            enabled={index !== 0}
            onTap={() => fire(AudioPlayerEvent.prev)}
          />
          {entity.state === AudioPlayerState.BUFFERING ? (
            <div
              className="audio-album-player-page__buffering"
              role="status"
              aria-label={LocaleStrings.loading}
            >
              {GlobalWidgets.loadingIndicator(WHITE, { cupertinoDarkMode: true })}
            </div>
          ) : (
            <Control
              icon={entity.state === AudioPlayerState.PLAYING ? 'res/icon/pause4.png' : 'res/icon/play5.png'}
              control={entity.state === AudioPlayerState.PLAYING ? 'Pause' : 'Play'}
              label={entity.state === AudioPlayerState.PLAYING ? LocaleStrings.pause : LocaleStrings.play}
              size={56}
              enabled
              onTap={() => fire(AudioPlayerEvent.playOrPause)}
            />
          )}
          <Control
            icon="res/icon/prev3.png"
            control="Next"
            label={LocaleStrings.next}
            enabled={index !== count - 1}
            turned
            onTap={() => fire(AudioPlayerEvent.next)}
          />
          <Control
            icon="res/icon/download.png"
            control="Download"
            label={LocaleStrings.download}
            enabled={!inDownloads}
            onTap={() => fire(AudioPlayerEvent.download)}
            mark={
              inDownloads ? (
                <span className="audio-album-player-page__mark">
                  <AssetImageButton asset="res/icon/selected4.png" width={12} height={12} />
                </span>
              ) : null
            }
          />
        </div>
      </div>
    </>
  );
}

/**
 * One button of the action row. Disabling it works on two levels: the box takes no pointer events,
 * and the image button gets a null handler, which also covers activation without a pointer.
 */
function Control({
  icon,
  control,
  label,
  enabled,
  onTap,
  size = 32,
  turned = false,
  mark = null,
}: {
  readonly icon: string;
  /** What the control does, the same in every language. */
  readonly control: 'Playlist' | 'Previous' | 'Play' | 'Pause' | 'Next' | 'Download';
  /** The control's accessible name. */
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /**
   * The icon's width and height alike; the play button passes 56 and the others keep 32.
   */
  readonly size?: number;
  /**
   * Adds the turned class, with which Next can use the same icon file as Previous.
   */
  readonly turned?: boolean;
  /**
   * Drawn inside the box after the button, so it shares the box's opacity: the download mark
   * appears at 0.4, since that control is disabled whenever it has its mark.
   */
  readonly mark?: ReactNode;
}) {
  return (
    <div
      className={`audio-album-player-page__control${turned ? ' audio-album-player-page__control--turned' : ''}`}
      data-control={control}
      data-enabled={enabled}
      style={{ opacity: enabled ? 1 : 0.4, pointerEvents: enabled ? undefined : 'none' }}
    >
      <AssetImageButton
        asset={icon}
        width={size}
        height={size}
        color={WHITE}
        fit="contain"
        padding={{ start: 8, end: 8, top: 8, bottom: 8 }}
        semanticLabel={label}
        onTap={enabled ? onTap : null}
      />
      {mark}
    </div>
  );
}
