import { AndroidActivityUtils, DataBlocMixin, DeviceUtils, EventBlocMixin, Log, mix } from '@library_base';
import { ActionRef } from '../../constants/modules/action_ref.ts';
import { LaunchScreenPlugin } from '../../plugins/launch_screen_plugin.ts';
import { RouteUtils } from '../../utils/route_utils.ts';
import { BaseBloc } from '../global/bloc/base_bloc.ts';
import { DynamicLinkHolder } from '../global/dynamic_link/dynamic_link_holder.ts';
import type { CompleteSplashScreenEntity } from './entity/splash_screen_entity.ts';
import { SplashScreenCtrl, SplashScreenPageEntity } from './entity/splash_screen_page_entity.ts';
import type { SplashScreenModel } from './model/splash_screen_model.ts';
import { SplashScreenStatistics } from './splash_screen_statistics.ts';

const TAG = 'SplashScreenBloc';
/** The Android activity whose being on top starts the countdown. */
const MAIN_ACTIVITY = 'MainActivity';
const POLL_MS = 1000;
const ROOT_ROUTE = 'root';

/**
 * The splash picture for its stay, counted only while the app's main screen is in front, then the root page; Skip
 * and a tap on the picture go there at once, the tap handing the entry's link to the root page. Without an entry
 * to show, the root page follows at once.
 */
export class SplashScreenBloc extends mix(BaseBloc<SplashScreenPageEntity>).with(
  DataBlocMixin<SplashScreenPageEntity>(),
  EventBlocMixin<SplashScreenCtrl>(),
) {
  override dataValue: SplashScreenPageEntity | null = null;
  /** The entry on show, once loaded. */
  entity: CompleteSplashScreenEntity | null = null;
  pageEntity = new SplashScreenPageEntity();
  #timer: ReturnType<typeof setTimeout> | null = null;
  #pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly model: SplashScreenModel) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._updateUI().catch((error: unknown) => {
      Log.e(TAG, `_updateUI error: ${error}`);
      this._routeToRoot();
    });
  }

  override dispose(): void {
    super.dispose();
    this.model.clear();
    this._cancelTimer();
    if (this.#pollTimer !== null) clearTimeout(this.#pollTimer);
    this.#pollTimer = null;
  }

  onHandleEvent(event: SplashScreenCtrl): void {
    switch (event.action) {
      case SplashScreenCtrl.skip:
        this._cancelTimer();
        this._routeToRoot();
        return;
      case SplashScreenCtrl.tap:
        DynamicLinkHolder.hold(this.pageEntity.url, ActionRef.splash);
        this._cancelTimer();
        this._routeToRoot();
        if (this.entity !== null) SplashScreenStatistics.clickSplashScreen(String(this.entity.id));
        return;
    }
  }

  private async _updateUI(): Promise<void> {
    const entity = await this.model.load();
    this.entity = entity;
    const page = new SplashScreenPageEntity();
    this.pageEntity = page;
    if (entity === null) {
      this.dataValue = page;
      this.notifyRefresh(page);
      // The page order opens the splash only with an entry to show; without one there is nothing to wait for.
      this._routeToRoot();
      return;
    }
    page.imagePath = entity.localPath;
    page.stay = entity.stay;
    const url = entity.actionEntity?.url;
    if (url != null) page.url = url;
    SplashScreenStatistics.showSplashScreen(String(entity.id));
    this.dataValue = page;
    this.notifyRefresh(page);
    void LaunchScreenPlugin.hide();
    await this._tryAutoHide();
  }

  /** The countdown starts once the app's own main activity is on top (at once off Android). */
  private async _tryAutoHide(): Promise<void> {
    if (!this.isActive) return;
    if (DeviceUtils.getPlatform() !== 'android') {
      this._startTimer();
      return;
    }
    const top = await AndroidActivityUtils.getTopActivity();
    if (!this.isActive) return;
    if (top?.endsWith(MAIN_ACTIVITY) === true) {
      this._startTimer();
      return;
    }
    this.#pollTimer = setTimeout(() => {
      this.#pollTimer = null;
      if (this.isActive) void this._tryAutoHide();
    }, POLL_MS);
  }

  private _startTimer(): void {
    this._cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.isActive) this._routeToRoot();
    }, this.pageEntity.stay);
  }

  private _cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  private _routeToRoot(): void {
    if (this.isActive) RouteUtils.replaceNamed(this.element, ROOT_ROUTE);
  }
}
