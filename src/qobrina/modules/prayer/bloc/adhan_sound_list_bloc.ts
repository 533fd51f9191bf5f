/*
 * Loads, publishes and marks the sounds one prayer can use, stores the choice and plays previews.
 * Loading shows the cached catalogue if there is one, then replaces it with a non-empty server
 * list; every published list starts with the same built-in entries. One state object is shared by
 * all of this and changed in place, then sent out by a refresh. Work that resumes after a wait
 * checks that the page is still open before it publishes or opens a dialog. Changes reach the
 * alarms through the event bus.
 */
import { WidgetUtils } from '@feature_base';
import {
  AppLifecycle,
  AppLifecycleState,
  AsyncBlocMixin,
  DeviceUtils,
  mix,
  Stream,
  type StreamSubscription,
} from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { ConvertUtils } from '../../../common/utils/index.ts';
import { AdhanSettingsChangeEvent, AudioPlayAction, AudioPlayType, eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AndroidAlarmScheduler } from '../../alarm/android/android_alarm_scheduler.ts';
import { AudioPlayEvent, AudioPlayerState } from '../../global/audio/index.ts';
import { AudioAlbumPlayer } from '../../global/audio_album_player/audio_album_player.ts';
import { AppLifecycleObserverMixin, BaseBloc } from '../../global/bloc/index.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { DownloadType, TypeDownloadManager } from '../../global/download/index.ts';
import { PrayerCacheModel, type PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { NotificationsDisabledDialog } from '../../global/widget/notifications_disabled_dialog.tsx';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import { AdhanSoundEntity } from '../entity/adhan_sound_entity.ts';
import {
  type AdhanSoundListCtrl,
  AdhanSoundListEvent,
  type AdhanSoundListWidgetEntity,
} from '../entity/adhan_sound_list_entity.ts';
import { AdhanSettingsModel } from '../model/adhan_settings_model.ts';
import { AdhanSoundPlayer } from '../model/adhan_sound_player.ts';

/** The four sounds every prayer may take, labelled in the current language. */
function _getDefaultList(): AdhanSoundEntity[] {
  // New entries on every call, since each carries its own selected mark and a label read at that
  // moment.
  return [
    new AdhanSoundEntity('mute', { displayName: LocaleStrings.soundMute }),
    new AdhanSoundEntity('default', { displayName: LocaleStrings.soundDefault }),
    new AdhanSoundEntity('local', { displayName: LocaleStrings.soundLocal }),
    new AdhanSoundEntity('local-fajr', { displayName: LocaleStrings.soundLocalFajr }),
  ];
}

/**
 * Has to equal the length of the default list, because a language change replaces exactly this
 * many entries at the front.
 */
const BUILT_IN_COUNT = 4;

/**
 * One prayer's adhan sound list: the built-in sounds, then the catalogue (cached first, then the server's), the
 * chosen sound marked; choosing stores the key and tells the alarms, a play control previews.
 */
export class AdhanSoundListBloc extends mix(BaseBloc<AdhanSoundListWidgetEntity>).with(
  AsyncBlocMixin<AdhanSoundListWidgetEntity, AdhanSoundListCtrl>(),
  AppLifecycleObserverMixin,
) {
  /**
   * A playingIndex of -1 means that no entry is playing.
   */
  readonly state: AdhanSoundListWidgetEntity = {
    list: null,
    playState: AudioPlayerState.STOPPED,
    playingIndex: -1,
  };
  private readonly _model = AdhanSettingsModel.instance;
  private readonly _player = new AdhanSoundPlayer();
  private _playStateSubscription: StreamSubscription<AudioPlayerState> | null = null;

  constructor(private readonly _onFinishLoad: (() => void) | null = null) {
    super();
  }

  get prayer(): PrayerTimeEntity | null {
    return (this.argument as PrayerTimeEntity | null | undefined) ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    // Asking the browser for its notification permission waits on it; the page's first frame does not.
    WidgetUtils.post(() => this._checkNotificationsEnabled());
    void this._initData();
    AppLifecycle.addObserver(this);
    this._playStateSubscription = this._player.playStateController.stream.listen((state) =>
      this._onPlayStateChanged(state),
    );
  }

  override onHandleEventStream(ctrl: AdhanSoundListCtrl): AsyncIterable<AdhanSoundListWidgetEntity> {
    // Selecting and previewing act on the entry; any other event is only reported as a download,
    // and nothing is downloaded here.
    if (ctrl.event === AdhanSoundListEvent.selected) void this._selectItem(ctrl.item);
    else if (ctrl.event === AdhanSoundListEvent.playTap) void this._playStopSound(ctrl.item);
    else void this._reportAdhanSettingsChange(ctrl.item, 'download');
    return Stream.empty();
  }

  /** A downloaded catalogue sound: usable on Android; on iOS only once its CAF copy for notifications is made. */
  async onDownloadSuccess(path: string | null): Promise<boolean> {
    if (path === null) return false;
    if (DeviceUtils.getPlatform() !== 'ios') return true;
    const slash = path.lastIndexOf('/');
    const dot = path.lastIndexOf('.');
    // The extension is cut only when the last dot lies in the file name and not at its start.
    // "/a/b.mp3" has its slash at 2 and its dot at 4, giving "/a/b.caf"; "/a.b/c" has its dot
    // before the last slash, so the whole path is kept and becomes "/a.b/c.caf".
    const caf = `${dot > slash + 1 ? path.slice(0, dot) : path}.caf`;
    return (await ConvertUtils.convertMp3ToCaf(path, caf, { inAssets: false })) === 1;
  }

  override onLocaleChange(_localeName: string): void {
    const list = this.state.list;
    if (!this.isActive || list === null) return;
    // With six entries, 0 to 3 are swapped for newly labelled ones while 4 and 5 stay, so
    // positions do not shift and playingIndex still fits. The new entries then need the mark set
    // again.
    list.splice(0, BUILT_IN_COUNT, ..._getDefaultList());
    this._updateSelected(list);
    this.notifyRefresh(this.state);
  }

  /** Back from the system settings with notifications on: the alarms are set again. */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    void (async () => {
      if (await LibraryNotificationsSwitch.areNotificationsEnabled())
        AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    })();
  }

  override dispose(): void {
    // Cancelled before the player is stopped below, so a state sent by that stop does not reach a
    // closed page.
    void this._playStateSubscription?.cancel();
    super.dispose();
    // Stops the downloads of the whole ringtone type, not just those begun from this list.
    TypeDownloadManager.fromType(DownloadType.ringtone).stopAll();
    void this._disposePlayer();
    AppLifecycle.removeObserver(this);
  }

  /**
   * Through the dialog queue, so the page's first-use guides wait for the answer and, when notifications are off,
   * for the dialog that says so.
   */
  private _checkNotificationsEnabled(): void {
    if (!this.isActive) return;
    void DialogScheduler.instance.schedule(this.element, async () => {
      // The page may be left while this waits in the queue or while permission is being asked, so
      // both moments are followed by a check.
      if (!this.isActive || (await LibraryNotificationsSwitch.areNotificationsEnabled())) return;
      if (this.isActive) await NotificationsDisabledDialog.show(this.element);
    });
  }

  private async _initData(): Promise<void> {
    const cached = await this._model.loadCacheList();
    const cachedList = [..._getDefaultList(), ...cached];
    this._updateSelected(cachedList);
    // Tells a stored catalogue from a first visit. Without one, nothing is shown until the network
    // has answered, which avoids a short list that grows at once.
    const loaded = await this._model.hasListLoad();
    if (loaded) {
      this._publish(cachedList);
      // The request is prepared only once the cached rows are drawn, so the page's first frame does not wait for it.
      await new Promise<void>((resolve) => WidgetUtils.post(resolve));
    }
    const net = await this._model.loadNetworkList();
    // An empty answer leaves the cached rows alone. If none were shown, the built-in sounds are
    // published by themselves, so the list does not stay null.
    if (net.length > 0) {
      const list = [..._getDefaultList(), ...net];
      this._updateSelected(list);
      this._publish(list);
    } else if (!loaded) {
      const list = _getDefaultList();
      this._updateSelected(list);
      this._publish(list);
    }
  }

  private _publish(list: AdhanSoundEntity[]): void {
    if (!this.isActive) return;
    this.state.list = list;
    this.notifyRefresh(this.state);
    // Runs for every published list, twice when both cache and network deliver, so the receiver
    // has to cope with repeats.
    this._onFinishLoad?.();
  }

  private _updateSelected(list: readonly AdhanSoundEntity[]): void {
    // Without a prayer the key is undefined, and no built-in entry is marked.
    const key = this.prayer?.soundKey;
    for (const entry of list) entry.selected = entry.key === key;
  }

  private async _selectItem(entry: AdhanSoundEntity): Promise<void> {
    const prayer = this.prayer;
    if (!this.isActive || prayer === null) return;
    // Set before the store is awaited, so a list published in the meantime already marks the new
    // choice.
    prayer.soundKey = entry.key;
    await this._model.setAdhanSoundKey(prayer.prayerId, entry.key);
    // Fired only after the store has finished, so a listener that reads the setting back does not
    // run ahead of it.
    eventBus.fire(new AdhanSettingsChangeEvent(true, false));
    // The list is read after the wait, because loading may have replaced it by then.
    if (this.state.list !== null) this._updateSelected(this.state.list);
    this.notifyRefresh(this.state);
    void this._reportAdhanSettingsChange(entry, 'set');
  }

  private async _playStopSound(entry: AdhanSoundEntity): Promise<void> {
    const index = this.state.list?.indexOf(entry) ?? -1;
    // A tap on the playing entry stops it: with 5 playing, 5 stops, while 6 moves the index and
    // starts that sound. The index is cleared before the stop is awaited, so a quick further tap
    // counts as a new play.
    if (index === this.state.playingIndex) {
      this.state.playingIndex = -1;
      await this._player.stopSound();
      return;
    }
    this.state.playingIndex = index;
    // Other audio is silenced before the preview starts, so the two do not sound together.
    this._stopOtherSound();
    void this._player.playAdhan(entry);
    void this._reportAdhanSettingsChange(entry, 'play');
  }

  /** A finished or failed preview frees its entry, so the next tap plays again. */
  private _onPlayStateChanged(state: AudioPlayerState): void {
    this.state.playState = state;
    // Other states, such as one reported during playback, leave the index as it is.
    if (state === AudioPlayerState.COMPLETED || state === AudioPlayerState.STOPPED)
      this.state.playingIndex = -1;
    this.notifyRefresh(this.state);
  }

  private _stopOtherSound(): void {
    void AudioAlbumPlayer.instance.pause();
    void AndroidLocalNotification.instance.stopSoundByForeground();
    eventBus.fire(new AudioPlayEvent(AudioPlayAction.play, AudioPlayType.azanSound));
  }

  private async _reportAdhanSettingsChange(
    entry: AdhanSoundEntity,
    type: 'set' | 'play' | 'download',
  ): Promise<void> {
    // Names are asked for in English, so reports do not vary with the app's language.
    const names = await new PrayerCacheModel().getPrayerNameList({ locale: 'en' });
    const prayerId = this.prayer?.prayerId ?? 0;
    // Prayer ids count from 1 and the array from 0: id 3 reads names[2], "Dhuhr" in the usual
    // order. With no prayer the id is 0, names[-1] is undefined, and an empty name is sent.
    SettingsStatistics.reportAdhanSettingsChange(entry.title, names[prayerId - 1] ?? '', type);
  }

  private async _disposePlayer(): Promise<void> {
    // The stop is awaited first, so the player is not released while it is still stopping.
    await this._player.stopSound();
    await this._player.dispose();
  }
}
