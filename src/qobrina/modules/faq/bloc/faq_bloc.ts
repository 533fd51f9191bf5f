import { NetworkUtils } from '@feature_network';
import { AsyncBlocMixin, Log, mix, ToastUtils, type WebViewController } from '@library_base';
import { WebLink } from '../../../constants/modules/web_link.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { FaqPageCtrl, FaqPageEntity } from '../entity/faq_page_entity.ts';

const TAG = 'FaqBloc';

/**
 * The FAQ page: the product web site's questions in a web view, a loading indicator until a page has finished, and
 * back steps through the web view's history before the page closes.
 */
export class FaqBloc extends mix(BaseBloc<FaqPageEntity>).with(AsyncBlocMixin<FaqPageEntity, FaqPageCtrl>()) {
  override dataValue: FaqPageEntity;
  private _webViewController: WebViewController | null = null;

  constructor(entity: FaqPageEntity = new FaqPageEntity()) {
    super();
    this.dataValue = entity;
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
  }

  get webViewController(): WebViewController | null {
    return this._webViewController;
  }

  /** The web view's controller: the first one is kept, and the FAQ address is loaded into it. */
  set webViewController(controller: WebViewController) {
    this._webViewController ??= controller;
    void this._webViewController.loadUrl(WebLink.faqUrl);
  }

  override async *onHandleEventStream(ctrl: FaqPageCtrl): AsyncIterable<FaqPageEntity> {
    switch (ctrl.action) {
      case FaqPageCtrl.pageFinished:
        this.dataValue.isLoaded = true;
        yield this.dataValue;
        return;
      case FaqPageCtrl.contactUs:
        // The feedback page comes with the engagement features; until then the tap is only logged.
        if (this.isActive) Log.i(TAG, 'contact us: no feedback page in this build');
        return;
    }
  }

  /** Back: one step back in the web view while it has one, else the page closes. */
  async onBackPressed(): Promise<void> {
    const controller = this._webViewController;
    if (controller !== null && (await controller.canGoBack())) {
      await controller.goBack();
      return;
    }
    this.pop();
  }

  private async _loadData(): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) ToastUtils.showToastShort(LocaleStrings.checkConnection);
  }
}
