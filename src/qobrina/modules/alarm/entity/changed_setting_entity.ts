/** The flag map a reschedule job carries to the background service context. */
export interface ChangedSettingMap {
  readonly reload: boolean;
  readonly locale: boolean;
  readonly location: boolean;
  readonly adhan: boolean;
  readonly [key: string]: boolean;
}

/** What changed before the alarms are armed again. */
export class ChangedSettingEntity {
  constructor(
    /** Reload the preferences before anything else. */
    readonly reload = false,
    /** The UI language changed: localise the ongoing notification again and leave the alarms alone. */
    readonly locale = false,
    /** Reload the cached place before prayer times are computed. */
    readonly location = false,
    /** Only adhan or athkar reminder settings changed: the alarms keep their times. */
    readonly adhan = false,
  ) {}

  toMap(): ChangedSettingMap {
    return { reload: this.reload, locale: this.locale, location: this.location, adhan: this.adhan };
  }
}
