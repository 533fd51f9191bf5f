import { StatisticsHelper } from '@feature_statistics';
import type { AlarmType } from '../alarm/entity/index.ts';
import { StatisticsCodes } from '../alarm/statistics_codes.ts';

/** Why an in-app alarm card closed. */
export const CloseType = {
  auto: 'auto',
  back: 'back',
  ok: 'ok',
  timeout: 'timeout',
} as const;

export type CloseType = (typeof CloseType)[keyof typeof CloseType];

/** Impressions and closes of the in-app alarm card. */
export const AlarmCardStatistics = {
  /** Nothing for a card without a type. */
  reportCardShow(id: string | null, type: AlarmType | null): void {
    if (type === null) return;
    StatisticsHelper.report(StatisticsCodes.alarmCardShow(type), { content: id, style: 'card' });
  },

  reportCardClose(id: string | null, closeType: CloseType, type: AlarmType | null): void {
    if (type === null) return;
    StatisticsHelper.report(StatisticsCodes.alarmCardClose(type), {
      content: id,
      type: closeType,
      style: 'card',
    });
  },
};
