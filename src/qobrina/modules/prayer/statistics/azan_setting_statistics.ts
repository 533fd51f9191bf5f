/*
 * Reports what the user does with the pre-adhan reminder, under one event code for its time and
 * another for its ringtone. Opening and confirming are told apart by "act", choosing and playing a
 * ringtone by "type". Numbers are turned into strings before they are sent.
 */
import { StatisticsHelper } from '@feature_statistics';
import type { PreAzanReminderType } from '../model/adhan_pre_setting_helper.ts';

const PRE_AZAN_ACT = 'settings_pre_azan_act';
const PRE_AZAN_RINGTONE = 'settings_pre_azan_ringtone';

/** What the pre-adhan events carry as "act". */
export const AzanSettingAct = { imp: 'imp', done: 'done' } as const;
/** What the ringtone events carry as "type". */
export const AzanSettingType = { set: 'set', play: 'play' } as const;

/** The ringtone dialog's item id of a list position: 1 the default ringtone, 2 Mute, 3 a device ringtone. */
export function ringtoneItemId(position: number): number {
  // The ids do not follow the list's order: position 0 gives 2, position 1 gives 1, and 2 or 7
  // both give 3. This holds only while Mute comes first and the default second.
  if (position === 1) return 1;
  if (position === 0) return 2;
  return 3;
}

/** The statistics of the pre-adhan reminder settings. */
export const AzanSettingStatistics = {
  azanSettingTimeClick(prayerId: number): void {
    StatisticsHelper.report(PRE_AZAN_ACT, { act: AzanSettingAct.imp, content: String(prayerId) });
  },

  azanSettingTimeDone(prayerId: number, type: PreAzanReminderType): void {
    // The reminder type is sent as its index, so reordering the types would change what the
    // reported numbers mean.
    StatisticsHelper.report(PRE_AZAN_ACT, {
      act: AzanSettingAct.done,
      content: String(prayerId),
      tm: String(type.index),
    });
  },

  azanSettingRingtoneClick(prayerId: number): void {
    StatisticsHelper.report(PRE_AZAN_RINGTONE, { act: AzanSettingAct.imp, content: String(prayerId) });
  },

  azanSettingRingtoneSelect(prayerId: number, itemId: number): void {
    StatisticsHelper.report(PRE_AZAN_RINGTONE, {
      type: AzanSettingType.set,
      content: String(prayerId),
      item_id: String(itemId),
    });
  },

  azanSettingRingtonePlay(prayerId: number, itemId: number): void {
    StatisticsHelper.report(PRE_AZAN_RINGTONE, {
      type: AzanSettingType.play,
      content: String(prayerId),
      item_id: String(itemId),
    });
  },

  azanSettingRingtoneDone(prayerId: number, itemId: number): void {
    StatisticsHelper.report(PRE_AZAN_RINGTONE, {
      act: AzanSettingAct.done,
      content: String(prayerId),
      item_id: String(itemId),
    });
  },
};
