import { EventBlocMixin, mix } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import type { LanguageEntity } from '../entity/language_entity.ts';
import type { LanguageModel } from '../model/language_model.ts';

/** The language page: its entries as of the last build, and the switch to a tapped one, which closes the page. */
export class LanguageBloc extends mix(BaseBloc<LanguageEntity[]>).with(EventBlocMixin<LanguageEntity>()) {
  constructor(private readonly _model: LanguageModel) {
    super();
  }

  /** The page hands itself over on every build; the entries are read anew each time. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.dataValue = this._model.loadLanguage();
  }

  override async onHandleEvent(entry: LanguageEntity): Promise<void> {
    await this._model.switchLanguage(entry);
    await Promise.resolve();
    if (this.isActive) this.pop(entry);
    SettingsStatistics.reportAppSettingsChange('l_2');
  }
}
