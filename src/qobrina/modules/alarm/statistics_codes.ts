import type { AlarmType } from './entity/index.ts';

/** Statistics action names of the alarm card, by alarm type: "azan_ontop_imp", "pre_azan_ontop_close"... */
// biome-ignore lint/complexity/noStaticOnlyClass: constants under the name callers use
export class StatisticsCodes {
  static alarmCardShow(type: AlarmType): string {
    return `${type}_ontop_imp`;
  }

  static alarmCardClose(type: AlarmType): string {
    return `${type}_ontop_close`;
  }
}
