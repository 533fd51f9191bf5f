import { AsyncBlocMixin, mix } from '@library_base';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import type { PreAzanReminderEntity } from '../entity/adhan_pre_settings_entity.ts';
import {
  AdhanPrePref,
  AdhanPreSettingHelper,
  PreAzanReminderType,
} from '../model/adhan_pre_setting_helper.ts';
import { AzanSettingStatistics } from '../statistics/index.ts';

/** The lead-time dialog: the four choices at once, the stored one marked once it is read. */
export class PreAzanReminderBloc extends mix(BaseBloc<PreAzanReminderEntity>).with(
  AsyncBlocMixin<PreAzanReminderEntity, PreAzanReminderType>(),
) {
  readonly state: PreAzanReminderEntity = { list: [...PreAzanReminderType.values], type: null };
  private readonly _pref = new AdhanPrePref();

  constructor(readonly prayer: PrayerTimeEntity | null) {
    super();
    this.dataValue = this.state;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override async *onHandleEventStream(type: PreAzanReminderType): AsyncIterable<PreAzanReminderEntity> {
    this.state.type = type;
    yield this.state;
  }

  /**
   * Stores the chosen lead time and has the alarms rescheduled. Before the stored type is read there is no choice,
   * and nothing is stored.
   */
  async updatePreAzanReminderType(): Promise<void> {
    const type = this.state.type;
    const prayerId = this.prayer?.prayerId;
    if (type === null || prayerId === undefined) return;
    await this._pref.setKeyPreTime(prayerId, type.name);
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
    AzanSettingStatistics.azanSettingTimeDone(prayerId, type);
  }

  private async _initData(): Promise<void> {
    const type = await new AdhanPreSettingHelper(new AdhanPrePref()).getPreAzanReminderType(
      this.prayer?.prayerId ?? 0,
    );
    this.state.type ??= type;
    this.notifyRefresh(this.state);
  }
}
