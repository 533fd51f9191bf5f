/*
 * Holds the country list for its page and answers the page's events. Opening or refreshing starts
 * a load, whose result goes into dataValue and then to the listeners. A selection arrives as a row
 * index, is looked up in dataValue, and closes the page with that country.
 */
import { ArgumentMixin, BlocBasic, DataBlocMixin, EventBlocMixin, mix, PageBlocMixin } from '@library_base';
import type { CountryEntity } from './entity/country_entity.ts';
import { CountryModel } from './model/country_model.ts';

/** One user action of the country list. */
export class CountryPageCtrl {
  static readonly TYPE_REFRESH = 1;
  static readonly TYPE_SELECT = 2;

  constructor(
    readonly type: number,
    /** The tapped row, for `TYPE_SELECT`. */
    readonly index: number | null = null,
  ) {}
}

/** The country list: null while it loads; closes with the tapped country. */
export class CountryBloc extends mix(BlocBasic<CountryEntity[] | null>).with(
  PageBlocMixin,
  DataBlocMixin<CountryEntity[] | null>(),
  EventBlocMixin<CountryPageCtrl>(),
  ArgumentMixin,
) {
  override dataValue: CountryEntity[] | null = null;

  constructor(private readonly _model: CountryModel = new CountryModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadList();
  }

  onHandleEvent(ctrl: CountryPageCtrl): void {
    if (ctrl.type === CountryPageCtrl.TYPE_REFRESH) this._handleRefresh();
    else if (ctrl.type === CountryPageCtrl.TYPE_SELECT) this._handleSelect(ctrl.index);
  }

  private async _loadList(): Promise<void> {
    const list = await this._model.getCountryList();
    this.dataValue = list;
    this.notifyRefresh(list);
  }

  private _handleRefresh(): void {
    // Clearing first puts the page back to its progress view and makes a selection during the
    // reload fall through the null check.
    this.dataValue = null;
    this.notifyRefresh(null);
    void this._loadList();
  }

  private _handleSelect(index: number | null): void {
    const list = this.dataValue;
    // An index is valid from 0 to length - 1: with four countries, 3 is accepted, while 4, -1 and
    // 1.5 are ignored.
    if (list === null || index === null || !Number.isInteger(index) || index < 0 || index >= list.length)
      return;
    if (this.isActive) this.pop(list[index]);
  }
}
