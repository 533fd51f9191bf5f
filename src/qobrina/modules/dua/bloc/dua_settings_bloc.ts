/*
 * Turns taps and long presses on the audio pack's row into calls on the download manager, and
 * mirrors the manager's news back to the page. On opening, the bloc subscribes to the manager's
 * two streams, then loads the choice lists and asks for a task already held. Later changes are
 * written into the one item in dataValue, followed by a refresh. The item's state decides what a
 * tap does, with null standing for a pack that has no task.
 */
import { NetworkUtils } from '@feature_network';
import { AsyncBlocMixin, mix, Stream, type StreamSubscription, ToastUtils } from '@library_base';
import { DuaUIChangeEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { DownloadContextMenu } from '../../../widgets/download_context_menu.tsx';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../global/offline_download/download_state.ts';
import { OfflineDownloadMixin } from '../../global/offline_download/offline_download_mixin.ts';
import type { SettingsSelectionEntity } from '../../setting/entity/settings_item_entity.ts';
import { DUA_PACK_SIZE, DUA_TASK_ID, DuaDownloadEntity } from '../entity/dua_download_entity.ts';
import { DuaDownloadManager } from '../model/dua_download_manager.ts';
import type { DuaSettingsModel } from '../model/dua_settings_model.ts';

type PackInfo = DownloadInfoEntity<DuaDownloadEntity>;

/** The dua settings page's state: the audio pack's download and the two choice lists, the model's own objects. */
export class DuaSettingsEntity {
  translationsSelection: SettingsSelectionEntity | null = null;
  transliterationSelection: SettingsSelectionEntity | null = null;
  downloadInfo: PackInfo | null = null;
}

export enum DuaSettingsEvent {
  ctrlDownloadPressed = 'ctrlDownloadPressed',
  ctrlDownloadLongPressed = 'ctrlDownloadLongPressed',
}

export class DuaSettingsCtrl {
  constructor(readonly event: DuaSettingsEvent) {}
}

/**
 * The dua settings page: the audio pack (download, pause, resume, delete) and the transliteration and translation
 * lists, redrawn on every change of the dua look.
 */
export class DuaSettingsBloc extends mix(BaseBloc<DuaSettingsEntity | null>).with(
  OfflineDownloadMixin,
  AsyncBlocMixin<DuaSettingsEntity | null, DuaSettingsCtrl>(),
) {
  /**
   * Null until both lists have loaded. Stream events before that are dropped, and the query at the
   * end of _initData makes up for them.
   */
  override dataValue: DuaSettingsEntity | null = null;
  private _stateSubscription: StreamSubscription<PackInfo> | null = null;
  private _countSubscription: StreamSubscription<number> | null = null;

  constructor(
    private readonly _model: DuaSettingsModel,
    private readonly _manager: () => Promise<DuaDownloadManager | undefined> = () =>
      DuaDownloadManager.getInstance(),
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    // Subscribing comes before the query so that no gap opens between them; the other way round, a
    // change just after the query would be missed.
    void this._initListener().then(() => this._initData());
    this.listenEventBus(DuaUIChangeEvent, () => this.notifyRefresh(this.dataValue));
  }

  override dispose(): void {
    super.dispose();
    void this._stateSubscription?.cancel();
    void this._countSubscription?.cancel();
  }

  override onHandleEventStream(ctrl: DuaSettingsCtrl): AsyncIterable<DuaSettingsEntity | null> {
    if (ctrl.event === DuaSettingsEvent.ctrlDownloadPressed) void this._downDuaZip();
    else this._delDuaZip();
    // Nothing to emit: the page redraws through notifyRefresh once the item has changed.
    return Stream.empty();
  }

  private async _initListener(): Promise<void> {
    const manager = await this._manager();
    // The page may close while the manager is being fetched, and a subscription made after dispose
    // would not be cancelled.
    if (!this.isActive || manager === undefined) return;
    this._countSubscription = manager.countStream.listen(() => void this._onCountChanged());
    this._stateSubscription = manager.downloadStream.listen((info) => this._onStateChanged(info));
  }

  private async _initData(): Promise<void> {
    const entity = new DuaSettingsEntity();
    // The size is set up front so the row can show it before a task exists.
    entity.downloadInfo = new DownloadInfoEntity(new DuaDownloadEntity(), { size: DUA_PACK_SIZE });
    entity.transliterationSelection = await this._model.loadTransliterationSetting();
    entity.translationsSelection = await this._model.loadTranslationsSetting();
    this.dataValue = entity;
    const manager = await this._manager();
    this._updateInfo((await manager?.getDownloadInfo()) ?? null);
    // Needed when the manager holds no task: _updateInfo then returns before its own refresh, and
    // the loaded lists would not be drawn.
    this.notifyRefresh(entity);
  }

  private get _info(): PackInfo | null {
    return this.dataValue?.downloadInfo ?? null;
  }

  /** Takes the manager's state, speed, progress and size into the page's item, nulls included. */
  private _updateInfo(info: PackInfo | null): void {
    // The values are copied into the existing item instead of swapping it, since the callback of
    // an open tip dialog still holds that object.
    const own = this._info;
    if (info === null || own === null) return;
    own.state = info.state;
    own.speed = info.speed;
    own.progress = info.progress;
    own.size = info.size;
    this.notifyRefresh(this.dataValue);
  }

  private _onStateChanged(info: PackInfo): void {
    // A delete state taken over would count as an existing task, and the next tap would call start
    // instead of opening the tip dialog. _delete sets the state to null itself.
    if (info.data.downloadId === DUA_TASK_ID && info.state !== DownloadState.delete) this._updateInfo(info);
  }

  /** A task the manager learns of after the page opened (its stored list, say) shows once it is there. */
  private async _onCountChanged(): Promise<void> {
    // Once the item has a state, downloadStream brings its updates and no query is needed.
    if (this._info === null || this._info.state !== null) return;
    this._updateInfo((await (await this._manager())?.getDownloadInfo()) ?? null);
  }

  private async _downDuaZip(): Promise<void> {
    const manager = await this._manager();
    const info = this._info;
    if (manager === undefined || info === null) return;
    switch (info.state) {
      case DownloadState.queuing:
      case DownloadState.downloading:
      case DownloadState.connecting:
        manager.pause([info]);
        return;
      case DownloadState.completed:
        return;
      // Null, paused and failed all end up here; _startDownload then tells null apart from the
      // other two.
      default:
        await this._startDownload(manager, info);
    }
  }

  private async _startDownload(manager: DuaDownloadManager, info: PackInfo): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) {
      ToastUtils.showToastShort(LocaleStrings.noNet);
      return;
    }
    // Progress lowers the need: at 0.5 a pack of 32862702 bytes must find more than 16431351 bytes
    // free.
    if (!(await this.checkDiskSpace(this.element, info))) return;
    if (info.state === null) {
      void this.showTipDialog(this.element, () => void manager.downloadDua(info), { size: info.displaySize });
      return;
    }
    await manager.start([info]);
  }

  private _delDuaZip(): void {
    const info = this._info;
    if (info === null) return;
    // Every non-null state offers Delete, so a paused or failed pack can be dropped too. Download
    // goes through the same checks as a tap.
    new DownloadContextMenu(info.state !== null, (isDelete) => {
      if (isDelete) void this.showTipDialog(this.element, () => void this._delete(), { isDelete: true });
      else void this._downDuaZip();
    }).show(this.element);
  }

  /** Drops the task with its archive; the verse files unpacked before stay and keep playing. */
  private async _delete(): Promise<void> {
    const manager = await this._manager();
    const info = this._info;
    if (manager === undefined || info === null) return;
    manager.delete([info]);
    // Reset here at once, because the manager's own delete event is ignored. The size stays, so
    // the row shows the full pack again.
    info.state = null;
    // A new download starts from nothing: the space it needs is the whole pack's again.
    info.progress = null;
    this.notifyRefresh(this.dataValue);
  }
}
