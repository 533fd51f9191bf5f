/*
 * Keeps one PackInfo for the offline pack and refreshes the page whenever it changes. On start it
 * shows a fixed size, then takes over what the manager knows and follows its streams. A tap or
 * long press reads the state in dataValue to choose between pausing, starting, confirming a first
 * download and deleting. Every path asks for the manager anew and does nothing if there is none.
 */
import { NetworkUtils } from '@feature_network';
import { AsyncBlocMixin, mix, Stream, type StreamSubscription, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { DownloadContextMenu } from '../../../widgets/download_context_menu.tsx';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../global/offline_download/download_state.ts';
import { OfflineDownloadMixin } from '../../global/offline_download/offline_download_mixin.ts';
import {
  ALQURAN_PACK_SIZE,
  ALQURAN_TASK_ID,
  AlquranDownloadCtrl,
  AlquranDownloadEntity,
} from '../entity/alquran_download_entity.ts';
import { AlquranDownloadManager } from '../model/alquran_download_manager.ts';

type PackInfo = DownloadInfoEntity<AlquranDownloadEntity>;

/** The offline pack's page: its size and state, start, pause, resume and delete. */
export class AlquranDownloadBloc extends mix(BaseBloc<PackInfo>).with(
  OfflineDownloadMixin,
  AsyncBlocMixin<PackInfo, AlquranDownloadCtrl>(),
) {
  /**
   * A single object changed in place and sent out again on each refresh. Its null state means that
   * the pack has no task.
   */
  override dataValue: PackInfo = new DownloadInfoEntity(new AlquranDownloadEntity());
  private _count: StreamSubscription<number> | null = null;
  private _states: StreamSubscription<PackInfo> | null = null;

  /**
   * Passing the manager as a function delays fetching it until it is needed and lets a test supply
   * its own.
   */
  constructor(
    private readonly _manager: () => Promise<AlquranDownloadManager | undefined> = () =>
      AlquranDownloadManager.getInstance(),
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initListener();
    void this._initData();
  }

  override dispose(): void {
    void this._count?.cancel();
    void this._states?.cancel();
    super.dispose();
  }

  override onHandleEventStream(ctrl: AlquranDownloadCtrl): AsyncIterable<PackInfo> {
    if (ctrl === AlquranDownloadCtrl.tap) void this._handleItemTap();
    else if (ctrl === AlquranDownloadCtrl.longPress) this._handleLongPress();
    // Handlers publish through notifyRefresh when their work is done, so the event itself yields
    // no data.
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    // Set before the first await, so the page has a size to show while the manager is still being
    // fetched.
    this.dataValue.size = ALQURAN_PACK_SIZE;
    this.notifyRefresh(this.dataValue);
    const manager = await this._manager();
    this._updateInfo((await manager?.getDownloadInfo()) ?? null);
  }

  private async _initListener(): Promise<void> {
    const manager = await this._manager();
    // The page may have closed during the await. Subscribing then would leave two listeners that
    // dispose, already run, could no longer cancel.
    if (!this.isActive || manager === undefined) return;
    this._count = manager.countStream.listen(() => void this._onCountChanged());
    this._states = manager.downloadStream.listen((info) => {
      // The stream also carries other tasks, hence the id check. Delete updates are dropped
      // because _delete resets the entity itself; letting one in would set the state to delete
      // instead of null.
      if (info.data.downloadId === ALQURAN_TASK_ID && info.state !== DownloadState.delete)
        this._updateInfo(info);
    });
  }

  /** Takes the engine's state, speed and progress; the size only once the engine has the task's own. */
  private _updateInfo(info: PackInfo | null): void {
    if (info === null) return;
    const state = this.dataValue;
    state.state = info.state;
    state.speed = info.speed;
    state.progress = info.progress;
    // A missing or zero size keeps the one already shown, so the page does not fall to 0 while a
    // task is starting.
    if (info.size != null && info.size > 0) state.size = info.size;
    this.notifyRefresh(state);
  }

  private async _onCountChanged(): Promise<void> {
    // Asks the manager only while no task is known, to pick up one that has since appeared. Once a
    // state is set, the download stream keeps it current.
    if (this.dataValue.state !== null) return;
    this._updateInfo((await (await this._manager())?.getDownloadInfo()) ?? null);
  }

  private async _handleItemTap(): Promise<void> {
    const manager = await this._manager();
    if (manager === undefined) return;
    switch (this.dataValue.state) {
      case DownloadState.queuing:
      case DownloadState.downloading:
      case DownloadState.connecting:
        manager.pause([this.dataValue]);
        return;
      case DownloadState.completed:
        return;
      // Covers null as well as paused, failed and retrying; _startDownload tells the first
      // download from a resume.
      default:
        await this._startDownload(manager);
    }
  }

  private async _startDownload(manager: AlquranDownloadManager): Promise<void> {
    // Network and disk space are checked before the dialog, so the user is not asked to confirm a
    // download that cannot start.
    if (!(await NetworkUtils.isNetworkAvailable())) {
      ToastUtils.showToastShort(LocaleStrings.noNet);
      return;
    }
    if (!(await this.checkDiskSpace(this.element, this.dataValue))) return;
    // With no task yet, the user confirms the size first and the download begins only in the
    // callback. An existing task was confirmed earlier and resumes directly below.
    if (this.dataValue.state === null) {
      void this.showTipDialog(this.element, () => manager.downloadAlquran(this.dataValue), {
        size: this.dataValue.displaySize,
      });
      return;
    }
    await manager.start([this.dataValue]);
  }

  private _handleLongPress(): void {
    const hasState = this.dataValue.state !== null;
    new DownloadContextMenu(hasState, (downloaded) => {
      // False runs the same action as a tap, with the same checks; true asks for confirmation
      // before anything is deleted.
      if (!downloaded) {
        void this._handleItemTap();
        return;
      }
      void this.showTipDialog(this.element, () => void this._delete(), { isDelete: true });
    }).show(this.element);
  }

  /** Drops the task and the unpacked pages, so Delete frees the space. */
  async _delete(): Promise<void> {
    const manager = await this._manager();
    if (manager === undefined) return;
    manager.delete([this.dataValue]);
    await manager.removePack();
    // Reset only after the pages are removed. A null state makes the next tap a first download
    // again, and the fixed size replaces whatever the task had reported.
    this.dataValue.state = null;
    this.dataValue.progress = null;
    this.dataValue.size = ALQURAN_PACK_SIZE;
    this.notifyRefresh(this.dataValue);
  }
}
