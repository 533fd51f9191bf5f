import { DataBlocMixin, mix } from '@library_base';
import { createRef, type RefObject } from 'react';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager, MedalCacheManager } from '../../global/cache/index.ts';
import { MedalManager } from '../../medal/model/medal_manager.ts';
import { TaskSharePreviewEntity } from '../entity/task_share_preview_entity.ts';

/** The Tasks tab's share page: the signed-in user and the latest medal, loaded once as the page opens. */
export class TaskSharePreviewBloc extends mix(BaseBloc<TaskSharePreviewEntity>).with(
  DataBlocMixin<TaskSharePreviewEntity>(),
) {
  override dataValue: TaskSharePreviewEntity | null = new TaskSharePreviewEntity();
  readonly avatarCacheManager = new AvatarCacheManager();
  readonly medalCacheManager = new MedalCacheManager();
  private _key: RefObject<HTMLDivElement | null> | null = null;

  /** The card's repaint boundary, which the share page draws into the picture. */
  get key(): RefObject<HTMLDivElement | null> {
    this._key ??= createRef<HTMLDivElement>();
    return this._key;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue ?? new TaskSharePreviewEntity();
    entity.userInfo = await (await userManager()).getUserInfoEx();
    entity.latestMedal = await MedalManager.instance.getLatestExchangedMedal();
    this.dataValue = entity;
    if (this.isActive) this.notifyRefresh(entity);
  }
}
