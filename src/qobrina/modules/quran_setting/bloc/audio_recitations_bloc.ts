/*
 * Keeps the reciter list on show while two slower sources fill it in: the model's stored and
 * server lists, and the download helper's replies. Lists loaded after construction go through
 * `_show`, which stores the list, joins the known groups to it and then redraws. Replies reach a
 * single listener that maintains `groups`. List and groups may arrive in either order, so the join
 * by id runs from both sides.
 */
import { WidgetUtils } from '@feature_base';
import { ImamDownloadEntity, ImamDownloadState } from '@imam_download';
import { DataBlocMixin, EventBlocMixin, Log, mix, ToastUtils } from '@library_base';
import { eventBus, QuranRecitationChangeEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import { ImamDownloadHelper } from '../download/imam_download_helper.ts';
import { ImamDownloadNotification } from '../download/imam_download_notification.ts';
import { AudioRecitationsCtrl } from '../entity/audio_recitations_ctrl.ts';
import type { RecitationEntity } from '../entity/recitation_entity.ts';
import { AudioRecitationsModel } from '../model/audio_recitations_model.ts';
import { ImamAvatarCacheManager } from './imam_avatar_cache_manager.ts';

const TAG = 'AudioRecitationsBloc';

type List = RecitationEntity[];

/** The reciters area: the cached then the server list, the current reciter, and the reciters' download groups. */
export class AudioRecitationsBloc extends mix(BaseBloc<List | null>).with(
  DataBlocMixin<List | null>(),
  EventBlocMixin<AudioRecitationsCtrl>(),
) {
  /**
   * Must stay above `dataValue`: field initialisers run in order, and the next one already reads
   * `this.model`.
   */
  private readonly model = AudioRecitationsModel.instance;
  /** A list cached earlier in this run is there for the first frame. */
  override dataValue = this.model.cacheRecitationsNow();
  readonly cacheManager = new ImamAvatarCacheManager();
  private helper: ImamDownloadHelper | null = null;
  /** The download groups last heard of; attached to the list whenever it is shown. */
  private groups: ImamDownloadEntity[] | null = null;
  /**
   * Held in a field so that `dispose` removes the very function object that was added.
   */
  private readonly listener = (method: string, payload: unknown) => this._onDownloadListener(method, payload);

  override initBloc(): void {
    super.initBloc();
    ImamDownloadNotification.instance.updateAudioRecitationsPageContext(this.element);
    void this._initData();
  }

  override dispose(): void {
    // `helper` is still null if the page closes before the set-up has finished;
    // `_initDownloadManager` then stops at its own `isActive` check.
    this.helper?.removeDownloadListener(this.listener);
    ImamDownloadNotification.instance.updateAudioRecitationsPageContext(null);
    super.dispose();
  }

  override onHandleEvent(ctrl: AudioRecitationsCtrl): void {
    if (ctrl.action !== AudioRecitationsCtrl.reload) return;
    // Emptying the list first matters: if the request then fails, `_loadNetList` finds nothing on
    // show and reports the network error.
    this.dataValue = null;
    this.notifyRefresh(null);
    void this._loadNetList();
  }

  /** The selection handed to every tile: makes the reciter current and tells the reader. */
  readonly selectRecitation = async (recitation: RecitationEntity): Promise<void> => {
    const list = this.dataValue ?? [];
    // Awaited before the redraw and the event, so both happen after the model has finished the
    // change.
    await this.model.selectRecitation(list, recitation);
    this.notifyRefresh(list);
    eventBus.fire(new QuranRecitationChangeEvent(recitation.id));
    SettingsStatistics.reportAppSettingsChange('q_2');
    ToastUtils.showToastShort(LocaleStrings.toastChangedSuccess);
  };

  override onLocaleChange(_localeName: string): void {
    if (!this.isActive) return;
    void this.model.loadCacheRecitations().then((list) => {
      // An empty stored list is ignored, which leaves the present one on screen.
      if (list.length === 0) return;
      this._show(list);
    });
  }

  private async _initData(): Promise<void> {
    // Skipped when the field initialiser already found a list.
    if (this.dataValue === null) {
      const cached = await this.model.loadCacheRecitations();
      if ((await this.model.hasRecitationsLoad()) && cached.length > 0) this._show(cached);
    }
    // The request and the download service's queries wait behind the first frame, which shows neither.
    WidgetUtils.post(() => {
      // The callback runs later, and the page may have closed by then.
      if (!this.isActive) return;
      void this._loadNetList();
      void this._initDownloadManager().catch((error: unknown) =>
        Log.e(TAG, `download set-up error: ${error}`),
      );
    });
  }

  private async _loadNetList(): Promise<void> {
    const list = await this.model.loadNetworkRecitations();
    if (list === null || list.length === 0) {
      // A failed or empty reply is an error only when no list is on show; otherwise the older list
      // stays.
      if ((this.dataValue ?? []).length === 0) this.notifyError(ErrorType.noNet);
      return;
    }
    this._show(list);
  }

  private _show(list: List): void {
    this.dataValue = list;
    // Comes before the redraw, so that the refreshed list already carries its download groups.
    this._updateDownloadInfo();
    this.notifyRefresh(list);
  }

  private async _initDownloadManager(): Promise<void> {
    const helper = await ImamDownloadHelper.getInstance();
    // A listener added after disposal would have no later `dispose` to remove it.
    if (!this.isActive) return;
    this.helper = helper;
    // The listener goes in before the two requests because it is what handles their replies.
    helper.addDownloadListener(this.listener);
    helper.requestGroupList();
    helper.requestIsDownloading();
  }

  private _onDownloadListener(method: string, payload: unknown): void {
    if (method === 'updateState' && payload instanceof ImamDownloadEntity) {
      this._updateGroup(payload);
    } else if (method === 'requestGroupList' && Array.isArray(payload)) {
      this.groups = payload.filter(
        (group): group is ImamDownloadEntity => group instanceof ImamDownloadEntity,
      );
      const list = this.dataValue ?? [];
      // With no list yet the groups are just kept; `_show` joins them once a list comes.
      if (this.groups.length > 0 && list.length > 0) {
        this._updateDownloadInfo();
        this.notifyRefresh(list);
      }
    } else if (method === 'isDownloading' && payload === false) {
      this.helper?.pauseLeftOver(this.groups ?? []);
    }
  }

  /** Kept without a redraw: each tile follows the same replies itself. */
  private _updateGroup(group: ImamDownloadEntity): void {
    const groups = this.groups ?? [];
    if (group.downloadState === ImamDownloadState.deleted) {
      this.groups = groups.filter((kept) => kept.id !== group.id);
      const reciter = (this.dataValue ?? []).find((item) => item.id === group.id);
      // Cleared by hand, because `_updateDownloadInfo` sets groups on reciters but does not clear
      // them.
      if (reciter !== undefined) reciter.downloadEntity = null;
      return;
    }
    const at = groups.findIndex((kept) => kept.id === group.id);
    // A known id is replaced in place, a new one appended: with groups 7 and 8 held, an update for
    // 8 gives `at` = 1 and overwrites that entry.
    if (at >= 0) groups[at] = group;
    else groups.push(group);
    // Needed when `groups` was null, as the local array is then a new one.
    this.groups = groups;
  }

  private _updateDownloadInfo(): void {
    const list = this.dataValue ?? [];
    if (this.groups === null || this.groups.length === 0 || list.length === 0) return;
    for (const group of this.groups) {
      // A group whose id is not in the list is passed over.
      const reciter = list.find((item) => item.id === group.id);
      if (reciter !== undefined) reciter.downloadEntity = group;
    }
  }
}
