import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import {
  type AppLifecycleState,
  AsyncBlocMixin,
  type BuildContext,
  Log,
  mix,
  type WebViewController,
} from '@library_base';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { WebViewCommon } from '../../global/bloc/webview_common.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { type JsChannel, jsChannels } from '../../global/web/js_interfaces/index.ts';
import { type WebPageCtrl, WebPageCtrlType, WebPageEntity } from '../entity/web_page_entity.ts';

const TAG = 'WebBloc';

/**
 * The in-app web page: loads the route's address into the web view once it is made (or shows the network error),
 * serves the bridge, goes back inside the page before it closes, and reports the time the user spent on it.
 */
export class WebBloc extends mix(BaseBloc<WebPageEntity>).with(
  AsyncBlocMixin<WebPageEntity, WebPageCtrl>(),
  TimingMixin,
  RouteBlocMixin,
  AppLifecycleObserverMixin,
  WebViewCommon,
) {
  override dataValue: WebPageEntity = new WebPageEntity();
  webViewController: WebViewController | null = null;
  private foreground = true;

  /** The page address as the route gave it. */
  get url(): string {
    return typeof this.argument === 'string' ? this.argument : '';
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
  }

  private async _loadData(): Promise<void> {
    this.dataValue.debuggingEnabled = await EasterEggManager.instance.isDebugMode();
    this.refresh();
  }

  refresh(): void {
    this.notifyRefresh(this.dataValue);
  }

  /** The bridge's channels, bound to the current web view; a fresh set for every build. */
  getJsChannels(): JsChannel[] {
    return jsChannels(this.webViewController, () => this._getContext());
  }

  /** The page's context while the bloc is active, for the bridge calls that open pages or dialogs. */
  _getContext(): BuildContext | null {
    return this.isActive ? this.element : null;
  }

  async setWebViewController(controller: WebViewController): Promise<void> {
    this.webViewController = controller;
    if (await NetworkUtils.isNetworkAvailable()) {
      const address = this.getWrappedUrl(this.url);
      // An empty or unparsable address loads nothing: the cover stays until the user leaves.
      if (address !== '') {
        controller.loadUrl(address).catch((error: unknown) => Log.e(TAG, `load failed: ${String(error)}`));
      }
      this.refresh();
    } else {
      this.dataValue.netError = true;
      this.notifyError(ErrorType.noNet);
    }
    this.startTiming();
  }

  async *onHandleEventStream(ctrl: WebPageCtrl): AsyncIterable<WebPageEntity> {
    if (ctrl.type === WebPageCtrlType.pageFinished) {
      this.dataValue.pageFinished = true;
      yield this.dataValue;
    } else if (ctrl.type === WebPageCtrlType.retry) {
      this.dataValue.netError = false;
      yield this.dataValue;
    }
  }

  /** Back inside the page while it has somewhere to go back to, else (and on the error view) close. */
  async onBackTap(): Promise<void> {
    if (this.dataValue.netError) {
      this.pop();
      return;
    }
    const controller = this.webViewController;
    if (controller !== null && (await controller.canGoBack())) {
      await controller.goBack();
      this._showCloseButton();
      return;
    }
    this.pop();
  }

  _showCloseButton(): void {
    if (this.dataValue.showClose) return;
    this.dataValue.showClose = true;
    this.refresh();
  }

  /** Reports whole seconds on the page; a remainder under a second waits for the next report. */
  _reportTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds <= 0) return;
    void StatisticsHelper.getReporter('external_link_exit')
      .put('on_time', String(seconds))
      .put('content', this.url)
      .report();
    this.resetTimer();
  }

  /** A page covering this one pauses its videos, unless the error view shows instead of the web view. */
  override didPushNext(): void {
    if (this.dataValue.netError) return;
    super.didPushNext();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    this.foreground = this.timeAcrossLifecycle(state, this.foreground, () => this._reportTime());
  }

  override dispose(): void {
    this._reportTime();
    super.dispose();
  }
}
