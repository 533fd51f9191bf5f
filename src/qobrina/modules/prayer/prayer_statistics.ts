import { StatisticsHelper } from '@feature_statistics';

/** The act of a prayer statistics event, sent by its name. */
export const PrayerAct = {
  imp: 'imp',
  click: 'click',
  azan_over: 'azan_over',
  open: 'open',
} as const;
export type PrayerAct = (typeof PrayerAct)[keyof typeof PrayerAct];

/** The statistics of the floating prayer ball and of the prayer notifications. */
export const PrayerStatistics = {
  reportFloatingBallAct(act: PrayerAct, content: unknown): void {
    StatisticsHelper.report('floating_ball_act', { act, content: String(content) });
  },

  reportPrayNotifyAct(act: PrayerAct, content: string, type: string, itemId: string | null = null): void {
    StatisticsHelper.report('pray_notify_act', { act, type, content, item_id: itemId });
  },
};
