/*
 * Draws the mini player from the shared album player and keeps it in step with that player. State
 * starts from the player's present values and then follows its streams, while taps go straight
 * back to the player. On mount the view registers a small handle with its controller, through
 * which fold requests come in and the current fold is read at removal; unmounting cancels the
 * streams and withdraws the handle. The fold lives both in state, for drawing, and in a ref, for
 * callbacks that outlast a render.
 */
import './mini_player_view.css';

import { AssetImageButton, TapMode, TapWidget, TRANSPARENT, useAssetImage } from '@feature_base';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GradientLoadingView } from '../../../widgets/gradient_loading_view.tsx';
import { StudyCacheManager } from '../../study/study_cache_manager.ts';
import { AudioPlayerState } from '../audio/audio_player.ts';
import { GlobalWidgets } from '../widget/global_widgets.tsx';
import { AudioAlbumPlayer } from './audio_album_player.ts';
import { MiniPlayer } from './mini_player.ts';
import { MiniPlayerStatistics } from './mini_player_statistics.ts';
import type { MiniPlayerViewProps, MiniPlayerViewState } from './mini_player_view_props.ts';

const BALL_BACKGROUND = 'res/background/album.png';
const ACCENT = 0xff2ed9a2;
/**
 * Differs from ACCENT in the leading byte alone; the two are the ends of the loading ring's
 * gradient.
 */
const ACCENT_CLEAR = 0x002ed9a2;
/** The cover inside the ball, which is 58 across with a margin of 10. */
const COVER_SIZE = 38;

/**
 * The floating mini player: a turning cover (the ball) and a bar with what plays, play/pause and close. The ball
 * folds the bar away and back; the titles open what plays; close stops the player and the mini player.
 */
export function MiniPlayerView({ controller, bottom, initialFold }: MiniPlayerViewProps) {
  const player = AudioAlbumPlayer.instance;
  // The album is the one of the view's start; a new item's titles come with the item.
  const [album] = useState(() => player.album);
  // Read at mount, so the first drawing is right without waiting for a stream to send something.
  const [item, setItem] = useState(() => player.playingItem);
  const [state, setState] = useState(() => player.state);
  const [folded, setFolded] = useState(() => initialFold ?? false);
  // Held in state so that one manager serves the view for its whole life instead of a new one at
  // each render.
  const [cacheManager] = useState(() => new StudyCacheManager('study'));
  // The fold as of now, while `folded` is the fold as of the last render. The two change together
  // in `onFoldStateChanged`.
  const foldRef = useRef(folded);
  const background = useAssetImage(BALL_BACKGROUND);

  // Serves both the close button and the player's own close notice. `remove` runs while the view
  // is still registered, so the controller can note the fold for the next time.
  const close = () => {
    player.stop();
    controller.remove();
    // Without this mark the next navigation to a listed page would decide to show the mini player
    // again.
    MiniPlayer.markShouldNotShow();
  };
  const closeRef = useRef(close);
  // Renewed at each render, so the subscription made in the effect calls the latest `close`
  // without the effect having to depend on it.
  closeRef.current = close;

  // Shared by taps on the ball and the controller's fold requests. The empty dependency list keeps
  // its identity, so the effect below does not subscribe anew at each render.
  const onFoldStateChanged = useCallback((fold: boolean) => {
    // A scrolling page may ask to fold many times: the first request folds and reports, the rest
    // end here.
    if (fold === foldRef.current) return;
    // Written before the state, which changes only with the next render: a second call before that
    // already compares with the new fold.
    foldRef.current = fold;
    setFolded(fold);
    MiniPlayerStatistics.reportBallClick();
  }, []);

  useEffect(() => {
    const view: MiniPlayerViewState = {
      // A getter, so the controller gets the fold at the moment it asks and not the one at mount.
      get foldState() {
        return foldRef.current;
      },
      onFoldStateChanged,
    };
    // Until this runs the controller has no view, and its `fold` does nothing.
    controller._initState(view);
    const subscriptions = [
      // A stop moves the player back to its first item without a start: each state names the item it holds.
      player.stateStream.listen((next) => {
        setState(next);
        setItem(player.playingItem);
      }),
      player.playingItemStream.listen(setItem),
      player.notifyCloseStream.listen(() => closeRef.current()),
    ];
    return () => {
      for (const subscription of subscriptions) void subscription.cancel();
      // Has to be the very object registered above, since the controller compares identity before
      // forgetting it.
      controller._dispose(view);
    };
  }, [controller, onFoldStateChanged]);

  // Buffering does not count as playing: the loading ring then replaces the button, so play and
  // pause cannot be tapped.
  const playing = state === AudioPlayerState.PLAYING;
  const cover = album?.getCover() ?? '';
  const albumTitle = album?.getTitle() ?? '';
  const itemTitle = item?.getTitle() ?? '';
  // With `bottom` 80 the offset is 80px plus the safe-area inset, with null 20px plus the inset. A
  // folded bar stays in the page, but `inert` keeps it from taps and focus.
  return (
    <div
      className={`mini-player${folded ? ' mini-player--folded' : ''}${playing ? ' mini-player--playing' : ''}`}
      data-folded={folded}
      style={{ bottom: `calc(${bottom ?? 20}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div className="mini-player__bar" inert={folded}>
        <TapWidget
          className="mini-player__titles"
          tapMode={TapMode.opacity}
          backgroundColor={TRANSPARENT}
          onTap={() => {
            player.jumpToPlayingAlbum();
            MiniPlayerStatistics.reportInfoClick();
          }}
        >
          <span className="mini-player__item-title" dir="auto">
            {itemTitle}
          </span>
          {albumTitle ? (
            <span className="mini-player__album-title" dir="auto">
              {albumTitle}
            </span>
          ) : null}
        </TapWidget>
        <div className="mini-player__control">
          {state === AudioPlayerState.BUFFERING ? (
            <GradientLoadingView
              radius={10}
              strokeWidth={2.5}
              totalAngle={(3 * Math.PI) / 2}
              colors={[ACCENT_CLEAR, ACCENT]}
              label={LocaleStrings.loading}
            />
          ) : (
            <AssetImageButton
              asset={playing ? 'res/icon/pause.png' : 'res/icon/play3.png'}
              width={28}
              height={28}
              padding={{ start: 6, end: 6, top: 6, bottom: 6 }}
              semanticLabel={playing ? LocaleStrings.pause : LocaleStrings.play}
              onTap={() => {
                // In any state other than playing or buffering the button resumes; the tap is
                // reported either way.
                if (playing) player.pause();
                else void player.resume();
                MiniPlayerStatistics.reportPlayClick();
              }}
            />
          )}
        </div>
        <AssetImageButton
          asset="res/icon/close2.png"
          width={20}
          height={20}
          padding={{ start: 8, end: 12, top: 8, bottom: 8 }}
          semanticLabel={LocaleStrings.close}
          onTap={close}
        />
      </div>
      <TapWidget
        className="mini-player__ball"
        tapMode={TapMode.opacity}
        backgroundColor={TRANSPARENT}
        semanticLabel={folded ? LocaleStrings.showPlayer : LocaleStrings.foldPlayer}
        onTap={() => onFoldStateChanged(!foldRef.current)}
        style={background === null ? undefined : { backgroundImage: `url("${background}")` }}
      >
        <span className="mini-player__cover">
          {album?.getIsNetImage() === true ? (
            GlobalWidgets.cachedNetImage(cover, cacheManager, {
              clipOval: true,
              width: COVER_SIZE,
              height: COVER_SIZE,
            })
          ) : (
            <AssetImageButton asset={cover} width={COVER_SIZE} height={COVER_SIZE} />
          )}
        </span>
      </TapWidget>
    </div>
  );
}
