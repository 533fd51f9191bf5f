import { AsyncBlocMixin, mix, Navigator } from '@library_base';
import {
  TasbihAchieveDataEvent,
  TasbihAchieveLoginEvent,
  UserStatusEvent,
} from '../../../events/global_events.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { TasbihAchievePageArgs } from '../entity/tasbih_achieve_page_args.ts';
import { TasbihAchieveCtrl, TasbihAchievePageEntity } from '../entity/tasbih_achieve_page_entity.ts';
import { TasbihSharePageEntity } from '../entity/tasbih_share_page_entity.ts';
import { TasbihAchieveModel } from '../model/tasbih_achieve_model.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

/** The scroll offset from which the title bar starts turning opaque, and the span over which it does. */
const FADE_START = 10;
const FADE_SPAN = 50;
/** Below this offset every scroll step redraws the bar; above, at most one step per `SCROLL_THROTTLE_MS`. */
const ALWAYS_UPDATE_BELOW = 60;
/** Offsets past this leave the bar as the last smaller one set it. */
const LAST_UPDATED_OFFSET = 200;
const SCROLL_THROTTLE_MS = 50;

/** The title bar's see-through share at a scroll offset: 1 up to 10, falling to 0 at 60. */
export function titleBarAlphaAt(offset: number): number {
  if (offset < FADE_START) return 1.0;
  return Math.max(0, 1 - (offset - FADE_START) / FADE_SPAN);
}

/** The one figure the achievement page and the rank list show: the backend's when signed in, else the device's. */
export async function loadShownAchieve(
  isLogin: boolean,
  uid: string | null | undefined,
): Promise<TasbihAchieveEntity | null> {
  if (isLogin && uid) return TasbihAchieveModel.getTasbihAchieve(uid);
  return TasbihAchieveModel.getDeviceTasbihAchieve();
}

/**
 * The achievement page: the user, the achievement the counter handed over (or, opened from a link, the backend's
 * or the device's), the title bar's fade and the page-wide cover while a sign-in runs.
 */
export class TasbihAchieveBloc extends mix(BaseBloc<TasbihAchievePageEntity>).with(
  AsyncBlocMixin<TasbihAchievePageEntity, TasbihAchieveCtrl>(),
) {
  override dataValue: TasbihAchievePageEntity = new TasbihAchievePageEntity();
  private _pageFrom: string | null = null;
  private _impReported = false;
  private _lastScrollTime = 0;
  private _argumentTaken = false;
  private _argument: unknown = null;

  /** The page passes its route's argument on every build; the achievement is taken from a new argument only. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (this._argumentTaken && argument === this._argument) return;
    this._argumentTaken = true;
    this._argument = argument;
    const args = argument instanceof TasbihAchievePageArgs ? argument : null;
    this.dataValue.tasbihAchieve = args?.tasbihAchieve ?? null;
    this._pageFrom = args?.pageFrom ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    if (!this._impReported) {
      this._impReported = true;
      TasbihStatistics.reportTasbihImp(this._pageFrom ?? '', '2');
    }
    this.listenEventBus(TasbihAchieveDataEvent, () => void this._onTasbihDataChange());
    this.listenEventBus(TasbihAchieveLoginEvent, (event) => this._onLoginChangeEvent(event));
    // A sign-in from here ends in a status change; a new account brings no data event, so this lifts the cover.
    this.listenEventBus(UserStatusEvent, () => void this._onTasbihDataChange());
  }

  // biome-ignore lint/correctness/useYield: the share opens a page; the state does not change
  override async *onHandleEventStream(ctrl: TasbihAchieveCtrl): AsyncIterable<TasbihAchievePageEntity> {
    if (ctrl.type !== TasbihAchieveCtrl.shareTotal || !this.isActive) return;
    const entity = this.dataValue;
    void Navigator.maybeOf(this.element)?.pushNamed('tas_share', {
      arguments: new TasbihSharePageEntity(entity.tasbihAchieve, entity.userInfo, entity.isLogin, false),
    });
    TasbihStatistics.reportTasbihAchieveAct('share_total');
  }

  /** The page scrolled to `offset`. */
  onListScroll(offset: number): void {
    if (offset < ALWAYS_UPDATE_BELOW) this._updateTitleBar(offset);
    const now = Date.now();
    if (Math.abs(now - this._lastScrollTime) >= SCROLL_THROTTLE_MS) {
      this._lastScrollTime = now;
      this._updateTitleBar(offset);
    }
  }

  private _updateTitleBar(offset: number): void {
    if (offset > LAST_UPDATED_OFFSET) return;
    this.dataValue.titleBarAlpha = titleBarAlphaAt(offset);
    this.notifyRefresh(this.dataValue);
  }

  private async _initData(): Promise<void> {
    await this._updateLoginInfo();
    if (this.dataValue.tasbihAchieve === null) await this._getTasbihAchieve();
    this.notifyRefresh(this.dataValue);
  }

  private async _updateLoginInfo(): Promise<void> {
    const entity = this.dataValue;
    entity.isLogin = await UserManager.instance.isLogin();
    if (entity.isLogin) entity.userInfo = await UserManager.instance.getUserInfoEx();
  }

  private async _getTasbihAchieve(): Promise<void> {
    const entity = this.dataValue;
    entity.tasbihAchieve = await loadShownAchieve(entity.isLogin, entity.userInfo?.uid);
  }

  private _onLoginChangeEvent(event: TasbihAchieveLoginEvent): void {
    if (!this.isActive) return;
    this.dataValue.isLoading = event.isLoading;
    this.notifyRefresh(this.dataValue);
  }

  private async _onTasbihDataChange(): Promise<void> {
    if (!this.isActive) return;
    await this._updateLoginInfo();
    await this._getTasbihAchieve();
    this.dataValue.isLoading = false;
    this.notifyRefresh(this.dataValue);
  }
}
