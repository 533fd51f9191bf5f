/*
 * Loads the ringtone choices for one prayer, previews them and stores the marked one. Opening
 * starts an unawaited load that fills the shared state and notifies once the list is complete. Row
 * events then change that same state object: selecting marks an entry, playing hands its uri to a
 * player made on first use. The player's states come back through a subscription and refresh the
 * dialog. Storage is written only when updatePreAzanSound is called, so closing the dialog without
 * it leaves the stored sound as it was.
 */
import { AppLifecycle, AppLifecycleState, AsyncBlocMixin, mix, type StreamSubscription } from '@library_base';
import { AudioPlayerState } from '../../global/audio/index.ts';
import { AudioAlbumPlayer } from '../../global/audio_album_player/audio_album_player.ts';
import { AppLifecycleObserverMixin, BaseBloc } from '../../global/bloc/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import {
  type PreAzanSoundCtrl,
  type PreAzanSoundEntity,
  PreAzanSoundEvent,
  type RingtoneEntry,
} from '../entity/adhan_pre_settings_entity.ts';
import { AdhanPrePref, AdhanPreSettingHelper } from '../model/adhan_pre_setting_helper.ts';
import { AdhanSoundPlayer } from '../model/adhan_sound_player.ts';
import { AzanSettingStatistics, ringtoneItemId } from '../statistics/index.ts';
import type { AdhanPreSettingsBloc } from './adhan_pre_settings_bloc.ts';

/**
 * The ringtone dialog of one prayer's reminder: Mute, the device's default and its ringtones, the stored one marked;
 * a preview per row; Done stores the marked one.
 */
export class PreAzanSoundBloc extends mix(BaseBloc<PreAzanSoundEntity>).with(
  AsyncBlocMixin<PreAzanSoundEntity, PreAzanSoundCtrl>(),
  AppLifecycleObserverMixin,
) {
  readonly state: PreAzanSoundEntity = {
    list: null,
    selected: null,
    playing: null,
    selectedIndex: 0,
    initialIndex: 0,
    playState: AudioPlayerState.STOPPED,
  };
  private readonly _helper = new AdhanPreSettingHelper(new AdhanPrePref());
  /**
   * Set and cleared together with _subscription; null means no preview player exists, and the next
   * preview makes one.
   */
  private _player: AdhanSoundPlayer | null = null;
  private _subscription: StreamSubscription<AudioPlayerState> | null = null;
  private _muteEntry: RingtoneEntry | null = null;
  private _defaultEntry: RingtoneEntry | null = null;

  constructor(
    private readonly _section: AdhanPreSettingsBloc,
    readonly prayer: PrayerTimeEntity | null,
  ) {
    super();
  }

  private get _prayerId(): number {
    return this.prayer?.prayerId ?? 0;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    AppLifecycle.addObserver(this);
  }

  override async *onHandleEventStream(ctrl: PreAzanSoundCtrl): AsyncIterable<PreAzanSoundEntity> {
    // Selecting and previewing are independent: a preview changes only "playing", so the marked
    // entry, which is the one that gets stored, stays as it was.
    if (ctrl.event === PreAzanSoundEvent.SELECTED) {
      this.state.selected = ctrl.entry;
      this.state.selectedIndex = ctrl.index;
      AzanSettingStatistics.azanSettingRingtoneSelect(this._prayerId, ringtoneItemId(ctrl.index));
    } else {
      this.state.playing = ctrl.entry;
      this._playRingtone(ctrl.entry.uri);
      AzanSettingStatistics.azanSettingRingtonePlay(this._prayerId, ringtoneItemId(ctrl.index));
    }
    yield this.state;
  }

  /** Stores the marked entry's shown title and its value. */
  async updatePreAzanSound(): Promise<void> {
    const selected = this.state.selected;
    if (selected === null) return;
    await this._helper.updatePreAzanSound(this._prayerId, selected.title, selected.uri);
    AzanSettingStatistics.azanSettingRingtoneDone(this._prayerId, ringtoneItemId(this.state.selectedIndex));
  }

  /** The app going away stops the preview and releases its player; a later preview makes a new one. */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) void this._stopSound();
  }

  override dispose(): void {
    super.dispose();
    AppLifecycle.removeObserver(this);
    void this._stopSound();
  }

  /** The whole list is built before it is shown, so the dialog opens at the stored entry. */
  private async _initData(): Promise<void> {
    const list: RingtoneEntry[] = [];
    this._muteEntry ??= { key: 'mute', title: '', uri: 'mute' };
    list.push(this._muteEntry);
    if (this._defaultEntry === null) {
      const device = await this._section.getDefaultRingtone();
      // The device's own uri is replaced by the word "default", so the stored value names the
      // default rather than one particular tone. With no device default the uri is
      // "default-local".
      this._defaultEntry =
        device === null ? { key: null, title: '', uri: 'default-local' } : { ...device, uri: 'default' };
      this._defaultEntry.key = 'default';
    }
    list.push(this._defaultEntry);
    // Device ringtones come after the two fixed entries, so mute is always index 0 and the default
    // index 1; _findRingtoneData relies on this order.
    for (const ringtone of await this._section.getDateRingtones()) {
      ringtone.key = 'local';
      list.push(ringtone);
    }
    const stored = await this._helper.getKeyPreSound(this._prayerId);
    const [entry, index] = this._findRingtoneData(stored, list);
    this.state.list = list;
    this.state.selected = entry;
    this.state.initialIndex = index;
    this.notifyRefresh(this.state);
  }

  /**
   * Matches the stored value against each uri and takes the first hit. Without a match, such as
   * nothing stored or a ringtone no longer listed, it falls back to the default: for a stored
   * "default" in a list whose second uri is "default-local", the result is still the entry at
   * index 1.
   */
  private _findRingtoneData(
    stored: string | null,
    list: readonly RingtoneEntry[],
  ): [RingtoneEntry | null, number] {
    const index = list.findIndex((entry) => entry.uri === stored);
    if (index >= 0) return [list[index]!, index];
    if (list.length >= 2) return this._defaultEntry === null ? [list[0]!, 0] : [list[1]!, 1];
    return [null, 0];
  }

  private _playRingtone(uri: string): void {
    if (!uri) return;
    // Pauses the album player so its audio does not sound over the preview.
    void AudioAlbumPlayer.instance.pause();
    void this._ensurePlayer().playRingtone(uri);
  }

  private _ensurePlayer(): AdhanSoundPlayer {
    if (this._player === null) {
      const player = new AdhanSoundPlayer();
      // Listening starts before the player is handed out, so the states of the first preview
      // already reach the dialog.
      this._subscription = player.playStateController.stream.listen((state) =>
        this._onPlayStateChanged(state),
      );
      this._player = player;
    }
    return this._player;
  }

  private _onPlayStateChanged(state: AudioPlayerState): void {
    // Buffering is shown as playing, so the row does not switch its look while the sound loads.
    this.state.playState = state === AudioPlayerState.BUFFERING ? AudioPlayerState.PLAYING : state;
    this.notifyRefresh(this.state);
  }

  private async _stopSound(): Promise<void> {
    const player = this._player;
    const subscription = this._subscription;
    // Both fields are cleared before the first await: a second call, such as dispose after a
    // pause, finds null and returns, and a preview started meanwhile gets its own player instead
    // of the one being released.
    this._player = null;
    this._subscription = null;
    if (player === null) return;
    await player.stopSound();
    await subscription?.cancel();
    await player.dispose();
  }
}
