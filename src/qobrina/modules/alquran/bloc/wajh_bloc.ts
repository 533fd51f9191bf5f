import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { QuranUIChangeEvent, QuranUiChangeType } from '../../../events/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { WajhEntity } from '../entity/wajh_entity.ts';
import { type WajhCtrl, WajhEvent } from '../entity/wajh_page_entity.ts';
import { WajhModel } from '../model/wajh_model.ts';
import type { WajhPageController } from '../page/wajh_page_controller.ts';

/**
 * One printed page: loads its glyph data and entity, and publishes again on a night-mode change. Beside the page
 * the mode opens at, it starts once that page has drawn, so the neighbours' loads and layouts stay out of the
 * first frame.
 */
export class WajhBloc extends mix(BaseBloc<WajhEntity>).with(AsyncBlocMixin<WajhEntity | null, WajhCtrl>()) {
  constructor(
    readonly pageNumber: number,
    readonly pageController: Pick<
      WajhPageController,
      'hasPictureTurn' | 'pictureTurn' | 'pictureSettled'
    > | null = null,
    readonly model: Pick<WajhModel, 'loadPageData' | 'pageDataAtHand'> = WajhModel.instance,
  ) {
    super();
    // A page loaded before is drawn in its first render; the load that follows marks bookmarks added since.
    if (pageController?.hasPictureTurn(pageNumber) ?? true) this.dataValue = model.pageDataAtHand(pageNumber);
  }

  override initBloc(): void {
    super.initBloc();
    void this._start();
    this.listenEventBus(QuranUIChangeEvent, (event) => {
      if (event.type === QuranUiChangeType.nightMode) this.notifyRefresh(this.dataValue);
    });
  }

  override onHandleEventStream(ctrl: WajhCtrl): AsyncIterable<WajhEntity | null> {
    if (ctrl.event === WajhEvent.refresh) {
      this.notifyRefresh(this.dataValue);
      void this._initData();
    }
    return Stream.empty();
  }

  override dispose(): void {
    this.pageController?.pictureSettled(this.pageNumber);
    super.dispose();
  }

  /** A page closed while it waited (the mode left before its first page drew) loads nothing. */
  private async _start(): Promise<void> {
    await this.pageController?.pictureTurn(this.pageNumber);
    if (this.isActive) await this._initData();
  }

  /** Without glyph data the whole page shows the network error, and its neighbours go on. */
  private async _initData(): Promise<void> {
    const entity = await this.model.loadPageData(this.pageNumber);
    this.dataValue = entity;
    if (entity === null || !entity.page.lines?.length) {
      this.pageController?.pictureSettled(this.pageNumber);
      this.notifyError(ErrorType.noNet);
    } else this.notifyRefresh(entity);
  }
}
