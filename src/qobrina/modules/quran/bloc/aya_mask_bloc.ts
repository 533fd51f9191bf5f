import { DataBlocMixin, mix } from '@library_base';
import { QuranUIChangeEvent, QuranUiChangeType } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';

/** The brightness mask over the aya page: it redraws when the reader's brightness changes. */
export class AyaMaskBloc extends mix(BaseBloc<number>).with(DataBlocMixin<number>()) {
  override dataValue = 0;

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(QuranUIChangeEvent, (event) => {
      if (event.type === QuranUiChangeType.brightness) this.notifyRefresh(++this.dataValue);
    });
  }
}
