import { StatisticsHelper } from '@feature_statistics';

type Text = string | null | undefined;

function report(event: string, jumpTo: Text, messageId: Text, serType: Text): void {
  StatisticsHelper.report(event, {
    message_id: messageId ?? null,
    ser_type: serType ?? null,
    type: jumpTo ?? null,
  });
}

/** The events of remote messages, shared by the push side, the message pull and the notification taps. */
export const RemoteMsgStatistics = {
  /** A message shown as a notification: "fcm_notify_front_imp" for a push message, "pull_notify_sent_succ" otherwise. */
  reportNotificationShow(jumpTo: Text, messageId: Text, push: boolean, serType: Text): void {
    report(push ? 'fcm_notify_front_imp' : 'pull_notify_sent_succ', jumpTo, messageId, serType);
  },

  /** A tap on a message's notification: "fcm_notify_click" for a push message, "pull_notify_click" otherwise. */
  reportNotificationClick(jumpTo: Text, messageId: Text, push: boolean, serType: Text): void {
    report(push ? 'fcm_notify_click' : 'pull_notify_click', jumpTo, messageId, serType);
  },

  /** A push data message reached the background entry. */
  reportDataReceived(): void {
    StatisticsHelper.report('fcm_data_receive', {});
  },
};
