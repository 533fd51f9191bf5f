/*
 * Turns taps on one reciter into download commands and the service's replies into that reciter's
 * view state. Commands and results take separate paths: a tap ends in a call to the helper, while
 * the record on the reciter changes when `_onDownloadListener` hears a reply with its id. The
 * reciter object is modified in place and then announced with `notifyRefresh`. `setArgument` has
 * to come first, since it supplies both the reciter and the callback for using one.
 */
import { NetworkUtils } from '@feature_network';
import { DownloadDirPath, ImamDownloadEntity, ImamDownloadState } from '@imam_download';
import { AsyncBlocMixin, type BuildContext, mix, PhoneUtils, ToastUtils } from '@library_base';
import { createElement } from 'react';
import { QuranRecitationChangeEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { DownloadContextMenu } from '../../../widgets/download_context_menu.tsx';
import { type AlertButton, SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { ImamDownloadHelper } from '../download/imam_download_helper.ts';
import { ImamDownloadStatistics } from '../download/imam_download_statistics.ts';
import { AudioRecitationsTileCtrl } from '../entity/audio_recitations_ctrl.ts';
import type { RecitationEntity } from '../entity/recitation_entity.ts';

/**
 * Colours the button that confirms a download.
 */
export const GREEN = 0xff02a16e;
/**
 * Colours the button that confirms a deletion.
 */
export const RED = 0xffff5252;

export type SelectRecitation = (recitation: RecitationEntity) => void;

/**
 * One reciter's tile: its download follows the service's replies for its id; the button starts, pauses, resumes
 * or uses the download; the long press offers to download or delete it.
 */
export class AudioRecitationsTileBloc extends mix(BaseBloc<RecitationEntity>).with(
  AsyncBlocMixin<RecitationEntity, AudioRecitationsTileCtrl>(),
) {
  private onUse: SelectRecitation | null = null;
  private helper: ImamDownloadHelper | null = null;
  /**
   * One fixed function object, so that the removal matches the registration.
   */
  private readonly listener = (method: string, payload: unknown) => this._onDownloadListener(method, payload);

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // The argument must be a pair of reciter and callback; the cast checks nothing at run time.
    const [entity, select] = argument as [RecitationEntity, SelectRecitation];
    this.dataValue = entity;
    this.onUse = select;
  }

  /** A new record for the reciter (a new list, a new UI language) becomes the view state. */
  updateEntity(entity: RecitationEntity): void {
    // The same object again causes no redraw.
    if (this.dataValue === entity) return;
    this.dataValue = entity;
    this.notifyRefresh(entity);
  }

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(QuranRecitationChangeEvent, (event) => this._onImamChange(event));
    void this._initDownloadManager();
  }

  override dispose(): void {
    super.dispose();
    this.helper?.removeDownloadListener(this.listener);
  }

  /** The download front; a command given while it still starts waits for it rather than being lost. */
  private async _helper(): Promise<ImamDownloadHelper> {
    return this.helper ?? ImamDownloadHelper.getInstance();
  }

  private async _initDownloadManager(): Promise<void> {
    const helper = await ImamDownloadHelper.getInstance();
    this.helper = helper;
    helper.addDownloadListener(this.listener);
    // If the tile was disposed during the wait, `dispose` found `helper` null and removed nothing,
    // so the listener is taken off here.
    if (!this.isActive) helper.removeDownloadListener(this.listener);
  }

  /**
   * Yields no state of its own: redraws come from the service's replies and the recitation event.
   * It works on the reciter carried by the event, not on `dataValue`.
   */
  override async *onHandleEventStream(ctrl: AudioRecitationsTileCtrl): AsyncIterable<RecitationEntity> {
    const entity = ctrl.entity;
    if (entity === null) return;
    if (ctrl.action === AudioRecitationsTileCtrl.buttonTap) await this._handleBtnTap(entity);
    else if (ctrl.action === AudioRecitationsTileCtrl.longPress)
      new DownloadContextMenu(entity.downloadEntity !== null, (isDelete) =>
        this._onMenuTap(isDelete, entity),
      ).show(this.element);
  }

  private _onDownloadListener(method: string, payload: unknown): void {
    const entity = this.dataValue;
    if (method !== 'updateState' || !(payload instanceof ImamDownloadEntity) || entity === null) return;
    if (payload.id !== entity.id) return;
    // A deleted group becomes null, so the next button tap starts a new download.
    entity.downloadEntity = payload.downloadState === ImamDownloadState.deleted ? null : payload;
    this.notifyRefresh(entity);
  }

  private _onImamChange(event: QuranRecitationChangeEvent): void {
    const entity = this.dataValue;
    if (!this.isActive || entity === null) return;
    // Set for a match and cleared for anything else: when the event names 3, tile 7 drops its mark
    // without being told separately.
    entity.isSelected = event.imamId === entity.id;
    this.notifyRefresh(entity);
  }

  private _onMenuTap(isDelete: boolean, entity: RecitationEntity): void {
    // The download item shares the button's path, which reads the record again; if a group has
    // appeared since the menu opened, its present state decides.
    void (isDelete ? this._deleteItem(entity) : this._handleBtnTap(entity));
  }

  private async _handleBtnTap(entity: RecitationEntity): Promise<void> {
    const record = entity.downloadEntity;
    if (record === null) return this._addDownloadTask(entity);
    switch (record.downloadState) {
      case ImamDownloadState.paused:
        return this._startDownloadTask(record, entity);
      case ImamDownloadState.downloaded:
        ImamDownloadStatistics.reportUserRctDownloadUse(record.id);
        this.onUse?.(entity);
        return;
      // Takes the states not named above, among them waiting, connecting and downloading.
      default:
        ImamDownloadStatistics.reportRctDownloadPause(record.id, 'manual');
        if (record.id !== null) (await this._helper()).pauseGroup(record.id);
    }
  }

  private async _addDownloadTask(entity: RecitationEntity): Promise<void> {
    ImamDownloadStatistics.reportUserRctDownloadStart(entity.id);
    // The checks precede the question, so the user is asked to confirm only when network and space
    // allow the download.
    if (!(await this._checkNetwork())) return;
    if (!(await this._checkDiskSpace(entity))) return;
    const confirmed = await this._confirm(LocaleStrings.downloadTip(entity.sizeText), {
      text: LocaleStrings.ok,
      color: GREEN,
    });
    if (confirmed) {
      (await this._helper()).addGroup(entity.id, entity.chapter7zSizes, entity.chapter7zDir, entity.name);
    }
    // Reported for either answer; after an OK the group has been handed over first.
    ImamDownloadStatistics.reportDownloadConfirmPopOutEnd(confirmed, entity.id);
  }

  private async _startDownloadTask(record: ImamDownloadEntity, entity: RecitationEntity): Promise<void> {
    ImamDownloadStatistics.reportUserRctDownloadRestart(record.id);
    if (!(await this._checkNetwork())) return;
    // Looks at the group now on the reciter rather than at `record`. Resuming needs no
    // confirmation.
    if (!(await this._checkDiskSpace(entity))) return;
    if (record.id !== null) (await this._helper()).startGroup(record.id);
  }

  private async _deleteItem(entity: RecitationEntity): Promise<void> {
    ImamDownloadStatistics.reportUserRctDelete(entity.id);
    const confirmed = await this._confirm(LocaleStrings.deleteTip, {
      text: LocaleStrings.delete,
      color: RED,
    });
    // The tile keeps its group until the service replies with the deleted state.
    if (confirmed) (await this._helper()).deleteGroup(entity.id);
    ImamDownloadStatistics.reportDeleteConfirmPopOutEnd(confirmed, entity.id);
  }

  private async _checkNetwork(): Promise<boolean> {
    if (await NetworkUtils.isNetworkAvailable()) return true;
    // The message is shown here, so callers simply stop on false.
    ToastUtils.showToastShort(LocaleStrings.noNet);
    return false;
  }

  /** Enough when the bytes still needed are strictly fewer than the free ones; no margin here. */
  private async _checkDiskSpace(entity: RecitationEntity): Promise<boolean> {
    // Selects which storage has its free space measured.
    const external = await DownloadDirPath.isExternal();
    const { free } = await PhoneUtils.getDiskSpace({ external });
    const record = entity.downloadEntity;
    // A group with a known total counts just its remainder: 1,000,000 less 400,000 done needs
    // 600,000. Otherwise the reciter's full size counts, and an unknown size is taken as 0.
    const needed =
      record !== null && record.totalSize !== null
        ? record.totalSize - record.downloadSize
        : (entity.chapter7zSizes ?? 0);
    if (free > 0 && needed < free) return true;
    ImamDownloadStatistics.reportNoSpacePopOutShow();
    // Not awaited: the caller gets its refusal while the dialog is still open.
    void this._dialog(this.element, LocaleStrings.notEnoughSpace, null, { text: LocaleStrings.ok });
    return false;
  }

  /** The confirmation with Cancel and `confirm`; true for `confirm`. */
  private async _confirm(content: string, confirm: AlertButton): Promise<boolean> {
    // A dialog closed with null counts as a refusal, just like Cancel.
    return (await this._dialog(this.element, content, { text: LocaleStrings.cancel }, confirm)) === true;
  }

  /**
   * A null `cancel` leaves that button out, and the barrier cannot dismiss the dialog, so a tap
   * beside it is no answer.
   */
  private _dialog(
    context: BuildContext | null,
    content: string,
    cancel: AlertButton | null,
    confirm: AlertButton,
  ): Promise<boolean | null> {
    return showCustomDialog<boolean>(
      context,
      (own) =>
        createElement(SimpleAlertDialog, { context: own, content, cancel: cancel ?? undefined, confirm }),
      { barrierDismissible: false },
    );
  }
}
