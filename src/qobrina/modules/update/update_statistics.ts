/*
 * Turns an update dialog's showing and the user's answer into two statistics events. The entity
 * helper reads the forced flag off the update and hands it to the flag-based object, which builds
 * the events.
 */
import { StatisticsHelper } from '@feature_statistics';
import type { UpdateEntity } from './app_update_entity.ts';

const type = (isForce: boolean): string => (isForce ? '1' : '0');

/** The update dialogs' show and the user's answer. */
export const UpdateStatistics = {
  reportUpdateShow(isForce: boolean): void {
    StatisticsHelper.report('update_popout_imp', { type: type(isForce) });
  },

  reportUpdateAction(isForce: boolean, isCancel: boolean): void {
    // Cancelling an optional update, for example, sends type 0 with act cancel.
    StatisticsHelper.report('update_popout_act', {
      type: type(isForce),
      act: isCancel ? 'cancel' : 'update',
    });
  },
};

/** The same events, read off the update shown. */
export const UpdateReportHelper = {
  reportUpdateShow(update: UpdateEntity): void {
    UpdateStatistics.reportUpdateShow(update.entity.isforce);
  },

  reportUpdateAction(update: UpdateEntity, isCancel: boolean): void {
    UpdateStatistics.reportUpdateAction(update.entity.isforce, isCancel);
  },
};
