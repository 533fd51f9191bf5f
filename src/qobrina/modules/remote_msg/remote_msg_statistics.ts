import { StatisticsHelper } from '@feature_statistics';

export const RemoteMsgStatistics = {
  /** A tap on a message's notification: "fcm_notify_click" for a push message, "pull_notify_click" otherwise. */
  reportNotificationClick(
    jumpTo: string | null | undefined,
    messageId: string | null | undefined,
    push: boolean,
    serType: string | null | undefined,
  ): void {
    StatisticsHelper.report(push ? 'fcm_notify_click' : 'pull_notify_click', {
      message_id: messageId ?? null,
      ser_type: serType ?? null,
      type: jumpTo ?? null,
    });
  },
};
