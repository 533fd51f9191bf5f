/*
 * Drives the app-wide audio player for one recitation bar and turns what the player reports into
 * the play state the bar draws. Commands arrive as PlayerCtrl events, sent by the bar or through
 * PlayerController, and onHandleEvent maps them to player calls. Results come back separately: the
 * player's state and error streams lead to _publish, which updates the shared entity and notifies
 * the widget. Because the player is a singleton that outlives a bloc, subscriptions are taken in
 * initBloc and given up in dispose. Listening time is gathered along the same state stream and
 * decides whether a pause or stop may open a dialog.
 */
import {
  AppLifecycle,
  type AppLifecycleState,
  DataBlocMixin,
  EventBlocMixin,
  AppLifecycleState as LifecycleState,
  Log,
  mix,
  type StreamSubscription,
  ToastUtils,
} from '@library_base';
import { FullscreenAdImpStatusEvent } from '../../../../events/global_events.ts';
import { eventBus, QuranAudioPlayEvent } from '../../../../events/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { AudioAlumPlayerType } from '../../../album/entity/abs_album_entity.ts';
import { HomeDialogManager } from '../../../home/home_dialog_manager.ts';
import { SuraModel } from '../../../quran/model/sura_model.ts';
import { RatingManager } from '../../../rating/rating_manager.ts';
import { SendQuranManager } from '../../../send_quran/send_quran_manager.ts';
import { unawaited } from '../../audio/audio_list_player.ts';
import { AudioPlayerState } from '../../audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../audio_album_player/audio_album_player.ts';
import { AppLifecycleObserverMixin } from '../../bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import { AyaAudioItemEntity } from '../../entity/aya_audio_item_entity.ts';
import {
  PlayerAction,
  type PlayerArgs,
  PlayerCtrl,
  PlayerEntity,
  PlayState,
  SuraAudioEntity,
} from '../../entity/player_entity.ts';
import { TimingMixin } from '../../statistics/timing_mixin.ts';

const TAG = 'PlayerBloc';
/** Past this much listening a stop or pause may ask for a rating or offer the send-Quran page. */
const GUIDE_MINUTES = 5;
/** The rating dialog's source label for this entry point. */
const RATING_FROM = 'quran_player';

/**
 * Reduces the player's states to the four the bar can draw. The default branch takes in STOPPED
 * and COMPLETED, so a player that had already completed when the bar opened is shown as Stopped.
 */
function playStateOf(state: AudioPlayerState): PlayState {
  switch (state) {
    case AudioPlayerState.PLAYING:
      return PlayState.Playing;
    case AudioPlayerState.BUFFERING:
      return PlayState.Buffering;
    case AudioPlayerState.PAUSED:
      return PlayState.Paused;
    default:
      return PlayState.Stopped;
  }
}

/** The recitation bar's bloc: it drives the app-wide player with one sura's recitation as its album. */
export class PlayerBloc extends mix(BaseBloc<PlayerEntity>).with(
  DataBlocMixin<PlayerEntity>(),
  EventBlocMixin<PlayerCtrl>(),
  AppLifecycleObserverMixin,
  TimingMixin,
) {
  /**
   * Shared with every other user of the singleton, so settings made through it, such as the player
   * type or play policy, outlast this bloc.
   */
  readonly player = AudioAlbumPlayer.instance;
  /** Whole seconds listened through this bar; never reset. */
  listenSeconds = 0;
  /**
   * Keeps a second dispose call from flushing the listening time again.
   */
  private _timeFlushed = false;
  override dataValue = new PlayerEntity(PlayState.Stopped);
  /**
   * True only while a pause made for a fullscreen ad is waiting to be undone; it tells that pause
   * apart from one the user asked for.
   */
  private _pausedByAd = false;
  private _argumentApplied = false;
  /**
   * Read after the await in _applyArgument, where the bloc may have been disposed in the meantime.
   */
  private _disposed = false;
  private _stateSubscription: StreamSubscription<AudioPlayerState> | null = null;
  private _errorSubscription: StreamSubscription<string> | null = null;

  constructor() {
    super();
    this.player.setPlayerType(AudioAlumPlayerType.quran);
    this.player.setSupportSwitchByNotification(true);
  }

  /** Loads the sura's recitation on the first call; every rebuild calls again, which changes nothing. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (this._argumentApplied) return;
    // Set before the load begins, not after it, so a rebuild during the load cannot start a second
    // one. A different sura passed in later arguments is not loaded from here either; updateList
    // and playAya change the sura.
    this._argumentApplied = true;
    unawaited(TAG, this._applyArgument(argument as PlayerArgs));
  }

  private async _applyArgument(args: PlayerArgs): Promise<void> {
    const entity = new SuraAudioEntity(args.sura);
    // The play list is read only once initSure has finished; the other loaders in this class keep
    // the same order.
    await entity.initSure();
    // A bar that went while its sura loaded (another sura's bar took its place) leaves the player to that one.
    if (this._disposed) return;
    const album = this.player.album;
    // A sura that kept playing after its page was left keeps its list and position.
    if (album === null || album.getSuraId() !== entity.suraId) {
      await this.player.updateAlbum(entity, entity.playList);
    }
    this.player.playPolicy = args.playPolicy;
    // A bar opened over a recitation that is already sounding takes its state from the player
    // here, instead of staying at the Stopped value dataValue starts with.
    this._publish(playStateOf(this.player.state));
  }

  override initBloc(): void {
    super.initBloc();
    this._errorSubscription = this.player.onPlayerError.listen((message) => this._onPlayerError(message));
    this._stateSubscription = this.player.stateStream.listen((state) => this._onPlayStateChange(state));
    this.listenEventBus(FullscreenAdImpStatusEvent, (event) => this._onAdImpStatusChange(event.isImp));
    AppLifecycle.addObserver(this);
  }

  override dispose(): void {
    super.dispose();
    this._disposed = true;
    AppLifecycle.removeObserver(this);
    void this._stateSubscription?.cancel();
    void this._errorSubscription?.cancel();
    // Listening still running when the bar goes has had no pause or stop to close it, so it is
    // added to the total here.
    if (!this._timeFlushed) {
      this._timeFlushed = true;
      this._updatePlayTime();
    }
  }

  /**
   * Carries out one command. Apart from the dialogs after stop and pause, nothing is published
   * here: the bar changes when the player reports its new state to _onPlayStateChange.
   */
  override async onHandleEvent(ctrl: PlayerCtrl): Promise<void> {
    switch (ctrl.action) {
      case PlayerAction.previous:
        // From index 3 this plays index 2; at index 0 there is no earlier aya, so the neighbouring
        // sura is loaded.
        if (this.player.curIndex !== 0) await this.player.playIndex(this.player.curIndex - 1);
        else await this._loadOtherSura(false);
        return;
      case PlayerAction.next:
        // With 7 items, index 5 moves on to 6, while index 6 fails the comparison with 6 and loads
        // the following sura. An empty list takes that path too.
        if (this.player.items.length > 0 && this.player.curIndex < this.player.items.length - 1) {
          await this.player.playIndex(this.player.curIndex + 1);
        } else {
          await this._loadOtherSura(true);
        }
        return;
      case PlayerAction.play:
        await this._play(ctrl.index);
        return;
      case PlayerAction.stop: {
        // The segment this ends joins the total only when the player reports it stopped.
        const listened = this.listenSeconds;
        // A stop ends any claim to resume after an ad. A flag left set could make the closing of a
        // later ad undo a pause the user made.
        this._pausedByAd = false;
        this.player.stop();
        await this._showRatingGuide(listened);
        return;
      }
      case PlayerAction.pause: {
        const listened = this.listenSeconds;
        // Only a playing player is paused, but the guide below is considered whatever the state.
        if (this.player.state === AudioPlayerState.PLAYING) this.player.pause();
        await this._showRatingGuide(listened);
        return;
      }
      case PlayerAction.resume:
        await this.player.resume();
        return;
      case PlayerAction.updateList:
        await this._handleUpdateList(ctrl.suraId, ctrl.ayaId);
        return;
      case PlayerAction.playAya:
        await this._handlePlayAya(ctrl.suraId, ctrl.ayaId);
        return;
    }
  }

  /**
   * Sends the current aya out again when the app goes inactive or resumes, so listeners can catch
   * up with the recitation. The player's state is not checked, so a paused aya is announced too.
   */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== LifecycleState.inactive && state !== LifecycleState.resumed) return;
    const item = this.player.playingItem;
    if (item instanceof AyaAudioItemEntity) eventBus.fire(new QuranAudioPlayEvent(item));
  }

  private async _play(index: number | null): Promise<void> {
    // No index means the first item. Paused at index 0, a plain play resumes; paused at index 4,
    // it starts again from index 0, which is why the bar sends resume for a paused recitation.
    const at = index ?? 0;
    if (this.player.state === AudioPlayerState.PAUSED && at === this.player.curIndex) {
      await this.player.resume();
    } else {
      await this.player.playIndex(at);
    }
  }

  /** Both directions start the neighbouring sura at its first aya. */
  private async _loadOtherSura(next: boolean): Promise<void> {
    const album = this.player.album;
    if (album === null) return;
    const sura = await SuraModel.instance.switchSura(album.getSuraId(), next);
    if (sura === null) return;
    const entity = new SuraAudioEntity(sura);
    await entity.initSure();
    const list = entity.playList;
    if (list.length > 0) await this.player.playAlbum(entity, list, list[0]!);
  }

  private async _loadSura(suraId: number): Promise<SuraAudioEntity | null> {
    const sura = await SuraModel.instance.getSuraById(suraId);
    if (sura === null) return null;
    const entity = new SuraAudioEntity(sura);
    await entity.initSure();
    return entity;
  }

  private async _handleUpdateList(suraId: number | null, ayaId: number | null): Promise<void> {
    if (suraId === null) return;
    const entity = await this._loadSura(suraId);
    if (entity === null) return;
    const list = entity.playList;
    // If several entries share the ayaId the last one wins; an unknown ayaId falls back to the
    // first entry. An empty list gives undefined and leaves the player as it was.
    const item = list.findLast((aya) => aya.ayaId === ayaId) ?? list[0];
    if (item === undefined) return;
    const state = this.player.state;
    // Sound that is playing or loading moves straight to the new item; otherwise only the album
    // and its list are handed over.
    if (state === AudioPlayerState.PLAYING || state === AudioPlayerState.BUFFERING) {
      await this.player.playAlbum(entity, list, item);
    } else {
      await this.player.updateAlbum(entity, list);
    }
  }

  private async _handlePlayAya(suraId: number | null, ayaId: number | null): Promise<void> {
    Log.i(TAG, `playAya suraId->${suraId}, ayaId->${ayaId}`);
    if (suraId === null) return;
    const album = this.player.album;
    if (album === null || album.getSuraId() !== suraId) {
      const entity = await this._loadSura(suraId);
      const list = entity?.playList ?? [];
      if (entity === null || list.length === 0) return;
      const item = (ayaId === null ? undefined : list.findLast((aya) => aya.ayaId === ayaId)) ?? list[0]!;
      await this.player.playAlbum(entity, list, item);
      return;
    }
    const playing = this.player.playingItem;
    // The requested aya is already sounding, so it is left to run on instead of being started
    // again. A paused or buffering one does not match and goes on to playAlbum.
    if (
      this.player.state === AudioPlayerState.PLAYING &&
      playing instanceof AyaAudioItemEntity &&
      playing.ayaId === ayaId
    ) {
      return;
    }
    const items = this.player.items;
    const item = items.find((aya) => aya instanceof AyaAudioItemEntity && aya.ayaId === ayaId) ?? items[0];
    if (item !== undefined) await this.player.playAlbum(album, items, item);
  }

  /** After more than five minutes of listening: the rating dialog when its rules allow, else the send-Quran one. */
  private async _showRatingGuide(listenedSeconds: number): Promise<void> {
    // The limit itself does not count: 300 seconds is exactly 5 minutes and returns, while 301
    // seconds goes on to the checks. The send-Quran check runs only when the rating one says no,
    // so at most one dialog opens.
    if (listenedSeconds / 60 <= GUIDE_MINUTES) return;
    if (await RatingManager.instance.shouldShowRatingGuide()) {
      await HomeDialogManager.instance.showRatingDialog(this.element, RATING_FROM);
      return;
    }
    if (await SendQuranManager.instance.shouldShowGuide()) {
      await HomeDialogManager.instance.showSendQuranDialog(this.element);
    }
  }

  private _onPlayStateChange(state: AudioPlayerState): void {
    switch (state) {
      case AudioPlayerState.COMPLETED:
        // Completion changes neither the timing nor the shown state; both wait for the next state
        // the player reports.
        return;
      case AudioPlayerState.PLAYING:
      case AudioPlayerState.BUFFERING:
        this.startTiming();
        break;
      case AudioPlayerState.PAUSED:
      case AudioPlayerState.STOPPED:
        this._updatePlayTime();
        break;
    }
    this._publish(playStateOf(state));
  }

  /** Adds the finished listening to the total. */
  private _updatePlayTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds <= 0) return;
    // Added before the timer is reset, so each segment counts once: segments of 120 and 45 seconds
    // give a total of 165.
    this.listenSeconds += seconds;
    this.resetTimer();
  }

  private _onPlayerError(message: string): void {
    Log.e(TAG, `player error: ${message}`);
    // Published directly, without asking the player for its state, so the bar leaves its spinner
    // and a tap sends play again.
    this._publish(PlayState.Stopped);
    ToastUtils.showToastShort(LocaleStrings.checkConnection);
  }

  private _onAdImpStatusChange(isShowing: boolean): void {
    // Goes by the last published state, so a recitation that is still buffering when the ad
    // appears is not paused. Playing, ad shown, ad closed runs as pause, then resume; a recitation
    // the user had paused beforehand stays paused.
    const shown = this.dataValue.playState;
    if (isShowing && shown === PlayState.Playing) {
      this._pausedByAd = true;
      this.player.pause();
    } else if (!isShowing && shown === PlayState.Paused && this._pausedByAd) {
      this._pausedByAd = false;
      unawaited(TAG, this.player.resume());
    }
  }

  private _publish(state: PlayState): void {
    // The entity is changed in place and the same object is sent each time, so a consumer must
    // read playState out of it, as PlayerWidget does, and not compare entities.
    this.dataValue.playState = state;
    this.notifyRefresh(this.dataValue);
  }
}

/** The handle through which the reader's blocs start, stop and re-aim the recitation. */
export class PlayerController {
  constructor(readonly bloc: PlayerBloc = new PlayerBloc()) {}

  playAya(suraId: number, ayaId: number): void {
    this.bloc.fireEvent(new PlayerCtrl(PlayerAction.playAya, { suraId, ayaId }));
  }

  /**
   * Takes the same path as any stop event, so it too may lead to the rating or send-Quran dialog.
   */
  stopPlay(): void {
    this.bloc.fireEvent(new PlayerCtrl(PlayerAction.stop));
  }

  updatePlayList(restart: boolean, suraId: number, ayaId: number): void {
    this.bloc.fireEvent(
      new PlayerCtrl(PlayerAction.updateList, { index: restart ? 0 : null, suraId, ayaId }),
    );
  }

  dispose(): void {
    this.bloc.dispose();
  }
}
