import type { SettingsItemEntity } from './settings_item_entity.ts';

/** The prayer-time settings page: whether the settings follow the place, and the rows shown when they do not. */
export class PrayerTimesPageEntity {
  constructor(
    public isAuto: boolean,
    public items: SettingsItemEntity<string>[] | null = null,
  ) {}
}

/** A user action of the prayer-time settings page; 0 is the only one: the automatic switch was turned. */
export class PrayerTimesCtrl {
  static readonly autoSettingsSwitched = 0;

  constructor(
    readonly action: number,
    readonly value: boolean,
  ) {}
}
