import { DataBlocMixin, mix } from '@library_base';
import { HadithNightModeChangeEvent } from '../../../events/global_events.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';

/** The catalogue page's state: the night mode it was drawn in and the book. */
export class HadithCatalogPageEntity {
  nightMode = false;
  bookId: number | null = null;
  bookName: string | null = null;
}

/** The catalogue page: the book of its argument (id and name), redrawn when the night mode changes. */
export class HadithCatalogBloc extends mix(BaseBloc<HadithCatalogPageEntity>).with(
  DataBlocMixin<HadithCatalogPageEntity>(),
) {
  override dataValue = new HadithCatalogPageEntity();

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const [bookId, bookName] = (argument as [number | null, string | null] | null) ?? [null, null];
    this.dataValue.bookId = bookId;
    this.dataValue.bookName = bookName;
  }

  override initBloc(): void {
    super.initBloc();
    void this._updateNightMode();
    this.listenEventBus(HadithNightModeChangeEvent, () => {
      if (this.isActive) void this._updateNightMode();
    });
  }

  private async _updateNightMode(): Promise<void> {
    this.dataValue.nightMode = await HadithWidgetControl.instance.isNightMode();
    this.notifyRefresh(this.dataValue);
  }
}
