/*
 * Runs the reading page of one chapter: it loads the verses, reacts to taps on a verse, follows
 * the audio player and measures the reading time. Everything shown lives in one entity that is
 * changed in place and then published, so a reload keeps the current verse and the player state.
 * Taps arrive as control events, and player changes come through stream subscriptions that copy
 * them into the same entity. Setting changes from the event bus either reload the verses or
 * publish the state again. Dispose reports the remaining time, ends the subscriptions and releases
 * the player.
 */
import { StatisticsHelper } from '@feature_statistics';
import {
  AppLifecycle,
  type AppLifecycleState,
  AsyncBlocMixin,
  errorMessage,
  Log,
  mix,
  Navigator,
  type StreamSubscription,
  ToastUtils,
} from '@library_base';
import { eventBus } from '../../../events/event_bus.ts';
import {
  AudioPlayAction,
  AudioPlayType,
  DuaUIChangeEvent,
  DuaUiChangeType,
} from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { AudioPlayEvent } from '../../global/audio/audio_play_event.ts';
import { AudioPlayerState } from '../../global/audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../global/audio_album_player/audio_album_player.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import { DuaPlayer } from '../dua_player.ts';
import { DuaStyleController } from '../dua_style_controller.ts';
import { DuaReadingPageArgs } from '../entity/dua_reading_page_args.ts';
import {
  type DuaReadingPageCtrl,
  DuaReadingPageEntity,
  DuaReadingPageEvent,
} from '../entity/dua_reading_page_entity.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import { DuaCategoryModel } from '../model/dua_category_model.ts';
import { DuaFavoritesModel } from '../model/dua_favorites_model.ts';
import { DuaModel } from '../model/dua_model.ts';

const TAG = 'DuaReadingBloc';
const EVENT = 'dua_reading_page_act';

/**
 * One chapter read verse by verse: loads it in the chosen texts, marks favourites, plays one verse at a time
 * (never moving on by itself), opens the share page and reports the reading time.
 */
export class DuaReadingBloc extends mix(BaseBloc<DuaReadingPageEntity>).with(
  AsyncBlocMixin<DuaReadingPageEntity, DuaReadingPageCtrl>(),
  RouteBlocMixin,
  TimingMixin,
  AppLifecycleObserverMixin,
) {
  override dataValue = new DuaReadingPageEntity();
  /**
   * The bloc owns the player, even one passed in: dispose releases and disposes it, so it must not
   * be shared.
   */
  readonly player: DuaPlayer;
  private readonly _model: DuaModel;
  /**
   * The answer of the last timeAcrossLifecycle call, handed back to it at the next lifecycle
   * change.
   */
  private _isForeground = true;
  private _subscriptions: StreamSubscription<unknown>[] = [];

  constructor({
    player = new DuaPlayer(),
    model = new DuaModel(),
  }: { player?: DuaPlayer; model?: DuaModel } = {}) {
    super();
    this.player = player;
    this._model = model;
  }

  /** The route's argument; a chapter that does not exist reads as an empty one. */
  get _pageArgs(): DuaReadingPageArgs {
    const argument = this.getArgument();
    return argument instanceof DuaReadingPageArgs
      ? argument
      : new DuaReadingPageArgs({ categoryId: -1, chapterId: -1 });
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    AppLifecycle.addObserver(this);
    this.listenEventBus(DuaUIChangeEvent, (event) => this._onDuaUIChange(event.type));
    this.startTiming();
    // Kept so that dispose can cancel them; player events then no longer reach a closed page.
    this._subscriptions = [
      this.player.onPlayerStateChanged.listen((state) => this._onPlayerStateChange(state)),
      this.player.onPlayerError.listen((message) => this._onPlayerError(message)),
      this.player.onCurrentItemChanged.listen((verse) => this._onCurrentItemChanged(verse)),
    ];
  }

  // biome-ignore lint/correctness/useYield: each handler publishes the state itself once it is done
  override async *onHandleEventStream(ctrl: DuaReadingPageCtrl): AsyncIterable<DuaReadingPageEntity> {
    // Marking and playing are started without waiting, so a slow write or player command does not
    // hold up the next event.
    switch (ctrl.event) {
      case DuaReadingPageEvent.mark:
        void this._mark(ctrl.verse);
        break;
      case DuaReadingPageEvent.playPause:
        void this._playPause(ctrl.verse);
        break;
      case DuaReadingPageEvent.share:
        this._share(ctrl.verse);
        break;
    }
  }

  override didPush(): void {
    this._report('imp', this._pageArgs.verseId);
  }

  override didPopNext(): void {
    this._report('imp', this._pageArgs.verseId);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._isForeground = this.timeAcrossLifecycle(state, this._isForeground, () => this._reportReadTime());
  }

  override dispose(): void {
    super.dispose();
    AppLifecycle.removeObserver(this);
    this._reportReadTime();
    for (const subscription of this._subscriptions) void subscription.cancel();
    this._subscriptions = [];
    // The player is disposed after the release has completed, because the release still needs it.
    void this.player.release().then(() => this.player.dispose());
  }

  async _initData(): Promise<void> {
    const { categoryId, chapterId, verseId } = this._pageArgs;
    const entity = this.dataValue;
    const verses = await this._model.getVersesOfChapter(categoryId, chapterId);
    if (verses !== null && verses.length > 0) {
      // With verses 21 to 25, asking for 24 gives index 3. An id from another chapter gives -1, as
      // does no id, and the maximum below turns that into 0, the first card.
      const index = verseId === null ? -1 : verses.findIndex((verse) => verse.id === verseId);
      entity.chapterName = await DuaCategoryModel.instance.getName({ categoryId, chapterId });
      entity.verses = verses;
      entity.initialIndex = Math.max(index, 0);
    } else {
      // A missing chapter and an empty one both become an empty list, so null verses keep the
      // meaning "not loaded yet".
      entity.verses = [];
    }
    await DuaStyleController.instance.init();
    // All marks are read before the single publication, so the cards do not appear first without
    // them.
    for (const verse of entity.verses)
      verse.isFavorite = await DuaFavoritesModel.instance.isInFavorite(verse.id);
    this.notifyRefresh(entity);
  }

  private _onDuaUIChange(type: DuaUiChangeType): void {
    // Brightness changes publish nothing. New text choices need the verses read again, while the
    // remaining settings, such as font size or night mode, just need the same state published once
    // more.
    if (type === DuaUiChangeType.brightness) return;
    if (type === DuaUiChangeType.translations || type === DuaUiChangeType.transliteration)
      void this._initData();
    else this.notifyRefresh(this.dataValue);
  }

  private _onPlayerStateChange(state: AudioPlayerState): void {
    this.dataValue.playerState = state;
    this.notifyRefresh(this.dataValue);
  }

  private _onCurrentItemChanged(verse: DuaVerseEntity): void {
    this.dataValue.currentItem = verse;
    this.notifyRefresh(this.dataValue);
  }

  private _onPlayerError(message: string): void {
    // The player's message goes to the log; the user sees one general hint whatever the error was.
    Log.e(TAG, message);
    ToastUtils.showToastShort(LocaleStrings.connectionFailedHint);
  }

  private async _mark(verse: DuaVerseEntity): Promise<void> {
    this._report('favorite', verse.id);
    // Flipped before the write is awaited, so a second tap during the write takes the opposite
    // branch. The new mark is published once the write is done.
    verse.isFavorite = !verse.isFavorite;
    if (verse.isFavorite) await DuaFavoritesModel.instance.addFavorite(verse.id, verse.chapterId);
    else await DuaFavoritesModel.instance.removeFavorite({ verseId: verse.id, chapterId: verse.chapterId });
    this.notifyRefresh(this.dataValue);
  }

  private async _playPause(verse: DuaVerseEntity): Promise<void> {
    // A tap on the current verse pauses or resumes it if the player's state allows. Another verse,
    // or a current one that is stopped or finished, is played from the start.
    if (verse.equals(this.dataValue.currentItem) && (await this._resumeOrPause(verse.id))) return;
    void this._playItem(verse);
  }

  private async _resumeOrPause(verseId: number): Promise<boolean> {
    switch (this.player.state) {
      case AudioPlayerState.PLAYING:
        this._report('play', verseId);
        await this.player.pause();
        return true;
      case AudioPlayerState.PAUSED:
        // Other audio may have started during the pause, so it is silenced before resuming. The
        // pausing branch above has no need for that.
        this._pauseOtherAudio();
        this._report('play', verseId);
        await this.player.resume();
        return true;
      default:
        return false;
    }
  }

  private async _playItem(verse: DuaVerseEntity): Promise<void> {
    this._pauseOtherAudio();
    this._report('play', verse.id);
    // A verse still playing is stopped first, and the stop is awaited so that it cannot hit the
    // new verse.
    if (this.player.state === AudioPlayerState.PLAYING) await this.player.stop();
    void this.player.playItem(verse);
  }

  /** A notification sound stops, the album player pauses, and every other player hears that a dua starts. */
  private _pauseOtherAudio(): void {
    // Not awaited, and a failure is just logged, so that a problem with the notification sound
    // does not keep the verse from playing.
    void AndroidLocalNotification.instance
      .stopSoundByForeground()
      .catch((error: unknown) => Log.w(TAG, `stop notification sound failed: ${errorMessage(error)}`));
    AudioAlbumPlayer.instance.pause();
    eventBus.fire(new AudioPlayEvent(AudioPlayAction.play, AudioPlayType.dua));
  }

  private _share(verse: DuaVerseEntity): void {
    this._report('share', verse.id);
    void Navigator.maybeOf(this.element)?.pushNamed('dua_share', { arguments: verse });
  }

  private _reportReadTime(): void {
    // The timer is stopped before it is read. Resetting it after a report keeps time from being
    // counted twice: 10 seconds and then 5 more are reported as 10 and 5, not 10 and 15.
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds <= 0) return;
    this._report('read_time', null, seconds);
    this.resetTimer();
  }

  private _report(act: string, verseId: number | null, onTime: number | null = null): void {
    const { categoryId, chapterId } = this._pageArgs;
    const params: Record<string, string> = { act, cate1: String(categoryId), cate2: String(chapterId) };
    // The verse id and the reading time are left out when null, so an opening without a chosen
    // verse sends no content.
    if (verseId !== null) params.content = String(verseId);
    if (onTime !== null) params.on_time = String(onTime);
    StatisticsHelper.report(EVENT, params);
  }
}
