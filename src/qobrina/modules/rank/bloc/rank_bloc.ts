import type { UserInfoEntity } from '@feature_account';
import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, errorMessage, Log, mix, Stream } from '@library_base';
import { createRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { appShareLink } from '../../alarm_card/app_share_link.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { type RankListEntity, RankType } from '../entity/rank_entity.ts';
import { RankPageCtrl, RankPageEntity } from '../entity/rank_page_entity.ts';
import { RankModel } from '../model/rank_model.ts';
import { RankStatistics } from './rank_statistics.ts';

const TAG = 'RankBloc';
const SHARE_FILE_NAME = 'share_app.png';
const PIXEL_RATIO = 4.0;

/** The stage of a level: none below level 1. */
function rankTypeOfLevel(level: number | null): RankType | null {
  if (level === null || level < 1) return null;
  if (level <= 3) return RankType.star;
  if (level <= 15) return RankType.moon;
  if (level <= 63) return RankType.mosque;
  return RankType.islamic;
}

/**
 * The leaderboard: it opens on the user's own stage, every stage above it locked (all of them until the level is
 * known, or signed out); a stage's list is asked once while the page is open, and a list that comes for a stage no
 * longer selected is dropped.
 */
export class RankBloc extends mix(BaseBloc<RankPageEntity>).with(
  AsyncBlocMixin<RankPageEntity, RankPageCtrl>(),
) {
  override dataValue: RankPageEntity = new RankPageEntity(RankType.star);
  readonly model = new RankModel();
  readonly avatarCacheManager = new AvatarCacheManager();
  /** The page as a whole, title bar included: what a share draws. */
  readonly repaintKey = createRef<HTMLDivElement>();
  private _impReported = false;
  /** The signed-in user as the account holds them, for what the list's own entry leaves out. */
  private _self: UserInfoEntity | null = null;

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    if (!this._impReported) {
      this._impReported = true;
      RankStatistics.reportAct('imp');
    }
  }

  override onHandleEventStream(ctrl: RankPageCtrl): AsyncIterable<RankPageEntity> {
    switch (ctrl.action) {
      case RankPageCtrl.refresh:
        void this._updateRank();
        break;
      case RankPageCtrl.select:
        void this._onRankSelected(ctrl.rankType);
        RankStatistics.reportAct('rank_click');
        break;
      case RankPageCtrl.share:
        void this._share();
        RankStatistics.reportAct('share');
        break;
      case RankPageCtrl.goTask:
        if (this.isActive) this.pop();
        RankStatistics.reportAct('go_task');
        break;
    }
    return Stream.empty();
  }

  /** The selected stage's next page, shown while that stage is still selected. */
  async onLoadMore(): Promise<void> {
    const entity = this.dataValue;
    const type = entity.rankType;
    if (entity.isLocked(type)) return;
    const list = await this.model.loadMore(type);
    if (list !== null && list.rankType === entity.rankType) {
      entity.rankList = this._withOwnProfile(list);
      this.notifyRefresh(entity);
    }
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    const user = await UserManager.instance.getUserInfoEx();
    if (user === null) {
      entity.isLoading = false;
      this.notifyRefresh(entity);
      return;
    }
    this._self = user;
    entity.level = await UserManager.instance.getUserLevel();
    entity.userRankType = rankTypeOfLevel(entity.level);
    entity.rankType = entity.userRankType ?? RankType.star;
    await this._updateRank();
  }

  private async _updateRank(): Promise<void> {
    const entity = this.dataValue;
    const type = entity.rankType;
    if (entity.isLocked(type)) {
      entity.isLoading = false;
      this.notifyRefresh(entity);
      return;
    }
    entity.rankList = null;
    entity.isLoading = true;
    this.notifyRefresh(entity);
    const list = await this.model.getRankData(type);
    // A stage selected meanwhile has its own load on the way, which ends the loading: this answer is dropped.
    if (entity.rankType !== type) return;
    entity.isLoading = false;
    entity.rankList = list === null ? null : this._withOwnProfile(list);
    this.notifyRefresh(entity);
  }

  /**
   * The list with its own entry named and pictured as the user's account is when the server leaves those out: the
   * user's own row is never a row without a name.
   */
  private _withOwnProfile(list: RankListEntity): RankListEntity {
    const own = list.user;
    const self = this._self;
    if (own === null || self === null) return list;
    if (!own.nickname) own.nickname = self.nickname;
    if (!own.avatarUrl) own.avatarUrl = self.avatarUrl;
    return list;
  }

  private async _onRankSelected(type: RankType | null): Promise<void> {
    if (type === null) return;
    this.dataValue.rankType = type;
    await this._updateRank();
  }

  private async _share(): Promise<void> {
    const boundary = this.repaintKey.current;
    if (!this.isActive || boundary === null) return;
    let bytes: Uint8Array;
    try {
      bytes = await WidgetUtils.toImage(boundary, true, { pixelRatio: PIXEL_RATIO });
    } catch (error) {
      Log.e(TAG, `capture error: ${errorMessage(error)}`);
      return;
    }
    await ShareUtils.shareImage(
      bytes,
      SHARE_FILE_NAME,
      LocaleStrings.shareAppText(appShareLink()),
      LocaleStrings.menuShare,
    );
  }
}
