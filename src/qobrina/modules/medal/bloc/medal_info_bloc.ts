import { AsyncBlocMixin, errorMessage, Log, mix, Navigator, Stream, ToastUtils } from '@library_base';
import { MedalUpdateEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { MedalCacheManager } from '../../global/cache/medal_cache_manager.ts';
import { TaskGuideKey, TaskPref } from '../../task/model/task_pref.ts';
import { TaskGuideStatistics } from '../../task/task_guide_statistics.ts';
import { MedalExchangeResult } from '../entity/medal_entity.ts';
import { MedalInfoArgs } from '../entity/medal_info_args.ts';
import { MedalInfoEvent, MedalInfoPageEntity } from '../entity/medal_info_page_entity.ts';
import { MedalStatistics } from '../medal_statistics.ts';
import { MedalManager } from '../model/medal_manager.ts';
import { canExchangeMedal } from '../model/medal_redeem_rule.ts';
import { MedalController } from '../widget/anim_medal.tsx';
import { CannotExchangeDialog } from '../widget/cannot_exchange_dialog.tsx';

const TAG = 'MedalInfoBloc';

/**
 * A medal's page: its requirements, and its redemption after sign-in by the user's level and points, with the
 * unlock once the medal is the user's (redeemed now, or by an earlier try whose answer was lost); one-time guides
 * point at "Get Now" and at sharing. A tap on "Get Now" while one is being handled (the sign-in, the rule or the
 * request) is ignored.
 */
export class MedalInfoBloc extends mix(BaseBloc<MedalInfoPageEntity>).with(
  AsyncBlocMixin<MedalInfoPageEntity, MedalInfoEvent>(),
  RouteBlocMixin,
) {
  override dataValue: MedalInfoPageEntity = new MedalInfoPageEntity();
  readonly medalCacheManager = new MedalCacheManager();
  readonly taskPref = new TaskPref();
  private _args: MedalInfoArgs | null = null;
  private _precached = false;
  private _controller: MedalController | null = null;
  private _getting = false;
  /** An exchange of the medal got no answer: the list read again may show it redeemed, which then unlocks. */
  private _unanswered = false;

  get controller(): MedalController {
    this._controller ??= new MedalController();
    return this._controller;
  }

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(MedalUpdateEvent, () => this._onMedalsUpdated());
    void this._initData();
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (argument instanceof MedalInfoArgs) this._args = argument;
  }

  override didPopNext(): void {
    MedalStatistics.reportDetailImp();
  }

  override onHandleEventStream(event: MedalInfoEvent): AsyncIterable<MedalInfoPageEntity> {
    switch (event) {
      case MedalInfoEvent.refresh:
        this.notifyRefresh(this.dataValue);
        void this._initData();
        break;
      case MedalInfoEvent.share:
        void this._handleShare();
        break;
      case MedalInfoEvent.get:
        if (!this._getting) {
          this._getting = true;
          void this._handleGet().finally(() => {
            this._getting = false;
          });
        }
        break;
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    entity.showRedeemGuide ??= !(await this.taskPref.hasGuideShow(TaskGuideKey.redeemBadges));
    entity.showShareGuide ??= !(await this.taskPref.hasGuideShow(TaskGuideKey.shareBadges));
    let medal = this._args?.medal ?? null;
    if (medal !== null && !medal.valid && medal.id !== null) {
      medal = await MedalManager.instance.getMedalById(medal.id);
    }
    if (medal === null || !medal.valid) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    entity.medal = medal;
    this.notifyRefresh(entity);
    if (!this._precached) {
      this._precached = true;
      void this._precache([medal.img, medal.unlockImg]);
    }
  }

  /** Both pictures on disk before the unlock needs them. */
  private async _precache(urls: readonly (string | null)[]): Promise<void> {
    for (const url of urls) {
      if (!url) continue;
      try {
        await this.medalCacheManager.getSingleFile(url);
      } catch (error) {
        Log.w(TAG, `precache error: ${errorMessage(error)}`);
      }
    }
  }

  private async _ensureLogin(): Promise<boolean> {
    if (await UserManager.instance.isLogin()) return true;
    return UserManager.instance.showLoginPage(this.element, { pageFrom: 'task' });
  }

  /**
   * Whether the rule lets the user redeem the medal. An exchange that got no answer is sent again whatever the
   * figures say now: the points it may have spent are no longer among them.
   */
  private async _canExchange(uid: string): Promise<boolean> {
    const medal = this.dataValue.medal;
    if (medal?.id == null) return false;
    if (MedalManager.instance.hasUnanswered(medal.id, uid)) return true;
    const level = await UserManager.instance.getUserLevel();
    const points = (await UserManager.instance.getUserInfoEx())?.currentPoints ?? 0;
    return canExchangeMedal(medal, level, points);
  }

  private async _handleGet(): Promise<void> {
    if (!(await this._ensureLogin())) return;
    const uid = (await UserManager.instance.getUserInfo())?.uid ?? null;
    if (uid === null) return;
    const allowed = await this._canExchange(uid);
    if (!this.isActive) return;
    if (this.dataValue.showRedeemGuide) await this._dismissGuide();
    if (allowed) {
      await this._exchange(uid);
    } else {
      void this._showHintDialog();
      this._reportExchangeResult(false);
    }
  }

  private async _dismissGuide(): Promise<void> {
    if (this._args?.fromGuide !== true) void TaskGuideStatistics.reportGuide('continue');
    this.dataValue.showRedeemGuide = false;
    this.notifyRefresh(this.dataValue);
    await this.taskPref.setGuideShow(TaskGuideKey.redeemBadges);
    void TaskGuideStatistics.reportGuide('finish');
  }

  private async _exchange(uid: string): Promise<void> {
    const entity = this.dataValue;
    const medal = entity.medal;
    if (medal?.id == null) return;
    entity.loading = true;
    this.notifyRefresh(entity);
    const result = await MedalManager.instance.exchange(medal.id, uid);
    if (!this.isActive) return;
    entity.loading = false;
    switch (result) {
      case MedalExchangeResult.success:
      case MedalExchangeResult.redeemed:
        medal.exchangedTime = Date.now();
        this.controller.startAnim();
        this._reportExchangeResult(true);
        break;
      case MedalExchangeResult.insufficient:
        void this._showHintDialog();
        this._reportExchangeResult(false);
        break;
      case MedalExchangeResult.error:
        this._unanswered = true;
        ToastUtils.showToastShort(LocaleStrings.checkConnection);
        this._reportExchangeResult(false);
        break;
    }
    this.notifyRefresh(entity);
  }

  /** The medal as the list read from the server has it now, redeemed perhaps by an exchange whose answer was lost. */
  private _onMedalsUpdated(): void {
    const entity = this.dataValue;
    const medal = entity.medal;
    if (!this.isActive || entity.loading || medal?.id == null) return;
    const fresh = MedalManager.instance.medals?.find((item) => item.id === medal.id);
    if (fresh === undefined) return;
    if (fresh !== medal) medal.copyWith(fresh);
    if (this._unanswered && (medal.exchangedTime ?? 0) > 0) {
      this._unanswered = false;
      this.controller.startAnim();
    }
    this.notifyRefresh(entity);
  }

  private _reportExchangeResult(ok: boolean): void {
    const name = this.dataValue.medal?.name;
    if (name != null) MedalStatistics.reportMedalGetClick(name, ok);
  }

  /** "Get Now" in the dialog goes back to the root page for the tasks. */
  private async _showHintDialog(): Promise<void> {
    const getNow = await CannotExchangeDialog.show(this.element);
    if (getNow && this.isActive) {
      Navigator.maybeOf(this.element)?.popUntil((route) => route.settings.name === 'root');
    }
  }

  private async _handleShare(): Promise<void> {
    MedalStatistics.reportShareMedal();
    void Navigator.maybeOf(this.element)?.pushNamed('medal_info_share', { arguments: this.dataValue.medal });
    if (this.dataValue.showShareGuide) {
      this.dataValue.showShareGuide = false;
      this.notifyRefresh(this.dataValue);
      await this.taskPref.setGuideShow(TaskGuideKey.shareBadges);
    }
  }
}
