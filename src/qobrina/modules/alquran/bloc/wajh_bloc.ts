import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { QuranUIChangeEvent, QuranUiChangeType } from '../../../events/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { WajhEntity } from '../entity/wajh_entity.ts';
import { type WajhCtrl, WajhEvent } from '../entity/wajh_page_entity.ts';
import { WajhModel } from '../model/wajh_model.ts';

/** One printed page: loads its glyph data and entity, and publishes again on a night-mode change. */
export class WajhBloc extends mix(BaseBloc<WajhEntity>).with(AsyncBlocMixin<WajhEntity | null, WajhCtrl>()) {
  constructor(
    readonly pageNumber: number,
    readonly model: Pick<WajhModel, 'loadPageData'> = WajhModel.instance,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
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

  /** Without glyph data the whole page shows the network error. */
  private async _initData(): Promise<void> {
    const entity = await this.model.loadPageData(this.pageNumber);
    this.dataValue = entity;
    if (entity === null || !entity.page.lines?.length) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(entity);
  }
}
