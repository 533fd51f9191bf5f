/*
 * Keeps one mutable AthkarListEntity that is changed in place and published through notifyRefresh.
 * Loading runs in a fixed order: language, cards, ad slots, recommendation, then the first
 * refresh, and player events are listened to only after that. User actions enter through
 * onHandleEvent; a play tap commands the shared player, while the playing card and state come back
 * through the player's streams and are not set by the tap.
 */
import { NetworkUtils } from '@feature_network';
import { DataBlocMixin, EventBlocMixin, Log, mix, type StreamSubscription, ToastUtils } from '@library_base';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { Athkar } from '../../../constants/modules/athkar.ts';
import { AthkarLanguageChangeEvent, AudioPlayAction, AudioPlayType } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { AthkarSettings } from '../../global/athkar/athkar_settings.ts';
import { AudioPlayEvent } from '../../global/audio/audio_play_event.ts';
import { AudioPlayerState } from '../../global/audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../global/audio_album_player/audio_album_player.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import type { AthkarPlayer } from '../athkar_player.ts';
import { AthkarStatistics } from '../athkar_statistics.ts';
import { AthkarItemEntity } from '../entity/athkar_item_entity.ts';
import { AthkarListAction, type AthkarListCtrl, AthkarListEntity } from '../entity/athkar_list_entity.ts';
import { AthkarModel } from '../model/athkar_model.ts';
import { AthkarRecommendDialog } from '../page/athkar_recommend_dialog.tsx';

const TAG = 'AthkarListBloc';
/**
 * Used both as the key for the configured offset and frequency and as the adPlacementId that marks
 * an inserted slot.
 */
export const ATHKAR_DETAIL_NATIVE = 'athkar_detail_native';

/**
 * One athkar list: loads its set, places the native ad slots, may first offer one dhikr, and turns taps into
 * counts, playback and shares. Both lists of the page play through the page's one player.
 */
export class AthkarListBloc extends mix(BaseBloc<AthkarListEntity>).with(
  DataBlocMixin<AthkarListEntity>(),
  EventBlocMixin<AthkarListCtrl>(),
) {
  override dataValue: AthkarListEntity = new AthkarListEntity();
  /**
   * Set before the dialog opens, so a bloc offers at most one dhikr.
   */
  recommendShown = false;
  private readonly _model: AthkarModel;
  private _subscriptions: StreamSubscription<unknown>[] = [];

  constructor(
    readonly isMorning: boolean,
    readonly player: AthkarPlayer,
    readonly showRecommendCard: boolean,
    model: AthkarModel = new AthkarModel(),
  ) {
    super();
    this._model = model;
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData().then(() => {
      // The bloc may be disposed while loading. Subscribing after that would leave listeners on
      // the page's player that nothing cancels.
      if (!this.isActive) return;
      this._subscriptions = [
        this.player.onPlayerStateChanged.listen((state) => this._onPlayerStateChange(state)),
        this.player.onPlayerError.listen((message) => this._onPlayerError(message)),
        this.player.onCurrentItemChanged.listen((item) => this._onCurrentItemChanged(item)),
      ];
      this.listenEventBus(AthkarLanguageChangeEvent, () => void this._onAthkarLanguageChange());
    });
  }

  /**
   * The player is handed in and shared, so only this list's subscriptions end here, not the
   * player.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) void subscription.cancel();
    this._subscriptions = [];
    super.dispose();
  }

  /**
   * Share, count and play ignore a null item. Share and play hand back their promise, while
   * counting finishes synchronously.
   */
  onHandleEvent(ctrl: AthkarListCtrl): Promise<void> | void {
    switch (ctrl.action) {
      case AthkarListAction.share:
        return ctrl.item === null ? undefined : this._handleShare(ctrl.item);
      case AthkarListAction.addTimes:
        if (ctrl.item !== null) this._handleAddTimes(ctrl.item);
        return;
      case AthkarListAction.play:
        return ctrl.item === null ? undefined : this._handlePlay(ctrl.item);
      case AthkarListAction.scroll:
        AthkarStatistics.reportPageScroll(this.isMorning);
        return;
    }
  }

  private async _loadData(): Promise<void> {
    const entity = this.dataValue;
    await this._updateAthkarLanguage();
    entity.items = await this._model.loadAthkarList(this.isMorning);
    // A failed load leaves items null and reports an error instead of a refresh, with no ad slots
    // and no dialog.
    if (entity.items === null) {
      this.notifyError(ErrorType.other);
      return;
    }
    await this._addAdData(entity.items);
    // Needs the language for the dialog's text and must follow the ad slots, because startIndex
    // counts them. The refresh below waits for the answer, so it already carries startIndex.
    await this._showRecommendDialog();
    if (this.isActive) this.notifyRefresh(entity);
  }

  private async _updateAthkarLanguage(): Promise<void> {
    this.dataValue.language = await AthkarSettings.instance.getLanguage();
  }

  /** Ad slots from the configured offset, every frequency + 1 items, while below the growing length. */
  private async _addAdData(items: AthkarItemEntity[]): Promise<void> {
    if (items.length === 0) return;
    const manager = await AdManager.getInstance();
    const offset = manager.getConfOffset(ATHKAR_DETAIL_NATIVE);
    const frequency = manager.getConfFre(ATHKAR_DETAIL_NATIVE);
    // A frequency of 0 would step by 1 while each insertion also lengthens the list by 1, so the
    // loop below would never end.
    if (!this.isActive || frequency === null || frequency <= 0) return;
    // With offset 2, frequency 3 and six cards, slots land at 2 and 6: the length grows to 7, then
    // 8, and the next index, 10, ends the loop. An offset at or past the length adds none.
    for (let index = offset; index < items.length; index += frequency + 1) {
      items.splice(index, 0, new AthkarItemEntity({ adPlacementId: ATHKAR_DETAIL_NATIVE }));
    }
  }

  private async _showRecommendDialog(): Promise<void> {
    if (!this.showRecommendCard || this.recommendShown) return;
    this.recommendShown = true;
    const entity = this.dataValue;
    const items = entity.items ?? [];
    // Shuffles a copy, since items is the display order and is searched again below.
    const shuffled = [...items];
    // Fisher-Yates: each position from the end swaps with a random one at or before it, which
    // makes every order equally likely.
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
    }
    // Ad slots carry a placement id and are passed over, so the first real card in the shuffled
    // order is offered.
    const item = shuffled.find((candidate) => candidate.adPlacementId === null);
    if (item === undefined) {
      Log.e(TAG, 'item error: null');
      return;
    }
    const result = await AthkarRecommendDialog.show(
      this.element,
      item.getContent(entity.language),
      entity.language,
    );
    // The position is taken in items, ad slots included: with a slot at 2, the third card opens at
    // index 3. Any answer but true opens the top.
    entity.startIndex = result === true ? items.indexOf(item) : 0;
  }

  private _handleAddTimes(item: AthkarItemEntity): void {
    // A null maximum counts as 0, so such an item never counts. With a maximum of 3, the fourth
    // tap changes and reports nothing.
    if (item.curReadTimes >= (item.maxReadTimes ?? 0)) return;
    item.curReadTimes++;
    this.notifyRefresh(this.dataValue);
    AthkarStatistics.reportCounterClick(this.isMorning, item.id);
  }

  private async _handlePlay(item: AthkarItemEntity): Promise<void> {
    // Ids are primary keys of one table, so a card of the other list can't match. If the player is
    // neither playing nor paused, the same card starts anew.
    if (item.id === this.dataValue.playingId && (await this._resumeOrPause(item.id))) return;
    await this._playItem(item);
  }

  private async _resumeOrPause(id: number | null): Promise<boolean> {
    const state = this.player.state;
    if (state === AudioPlayerState.PLAYING) {
      this._reportPlayerClick(id, false);
      await this.player.pause();
      return true;
    }
    if (state === AudioPlayerState.PAUSED) {
      // Only resuming makes sound again, so only this branch silences the other audio first.
      this._pauseOtherAudio();
      this._reportPlayerClick(id, true);
      await this.player.resume();
      return true;
    }
    return false;
  }

  private async _playItem(item: AthkarItemEntity): Promise<void> {
    this._pauseOtherAudio();
    this._reportPlayerClick(item.id, true);
    // The path found is kept on the item, so later plays skip the lookup.
    if (!item.audioLocalUrl && item.audio !== null) {
      item.audioLocalUrl = await Athkar.getAudioLocalUrl(item.audio);
    }
    // A local file plays offline; without one, a missing connection ends here before the player is
    // touched.
    if (!item.audioLocalUrl && !(await NetworkUtils.isNetworkAvailable())) {
      ToastUtils.showToastShort(LocaleStrings.connectionFailed);
      return;
    }
    if (this.player.state === AudioPlayerState.PLAYING) await this.player.stop();
    // Not awaited: the tap is done once playback is requested, and state changes and errors arrive
    // through the listeners set in initBloc.
    void this.player.playItem(item);
  }

  private _reportPlayerClick(id: number | null, play: boolean): void {
    AthkarStatistics.reportPlayerClick(this.isMorning, id, play);
  }

  /** Stops a notification sound, pauses the album player and tells every other player to pause. */
  private _pauseOtherAudio(): void {
    // Not awaited, and a failure is only logged, so it can't hold up the playback about to start.
    void AndroidLocalNotification.instance
      .stopSoundByForeground()
      .catch((error: unknown) => Log.w(TAG, `stop notification sound failed: ${error}`));
    AudioAlbumPlayer.instance.pause();
    eventBus.fire(new AudioPlayEvent(AudioPlayAction.play, AudioPlayType.athkar));
  }

  private _onPlayerStateChange(state: AudioPlayerState): void {
    this.dataValue.playerState = state;
    this.notifyRefresh(this.dataValue);
  }

  /**
   * Both lists hear the one player, so this also runs for the other list's card; playingId then
   * matches no card here.
   */
  private _onCurrentItemChanged(item: AthkarItemEntity): void {
    this.dataValue.playingId = item.id;
    this.notifyRefresh(this.dataValue);
  }

  private _onPlayerError(message: string): void {
    Log.e(TAG, message);
    ToastUtils.showToastShort(LocaleStrings.connectionFailed);
  }

  /**
   * The report comes last, so a link or share call that throws is not counted. A null type is sent
   * as 0, the morning set.
   */
  private async _handleShare(item: AthkarItemEntity): Promise<void> {
    const link = await DynamicLinksGenerator.getAthkarDynamicLink(item.type ?? 0);
    const text = `${item.getContent(this.dataValue.language) ?? ''}\n${LocaleStrings.shareAppText(link)}`;
    await ShareUtils.shareText(text, LocaleStrings.menuShare);
    AthkarStatistics.reportShareClick(this.isMorning, item.id);
  }

  /**
   * The cards need no reload: each holds its text for every language and getContent picks one at
   * display, so the counts survive the change.
   */
  private async _onAthkarLanguageChange(): Promise<void> {
    await this._updateAthkarLanguage();
    if (this.isActive) this.notifyRefresh(this.dataValue);
  }
}
