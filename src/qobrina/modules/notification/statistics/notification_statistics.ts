import { StatisticsHelper } from '@feature_statistics';

/** Posted and tapped notifications, by notification type ("azan", "pre_azan", "athkar", "task"). */
export const NotificationStatistics = {
  /** The style is "silent" for the sound keys "mute" and "default", else the type itself. */
  reportNotificationShow(content: string | null, soundKey: string | null, type: string): void {
    const style = soundKey === 'mute' || soundKey === 'default' ? 'silent' : type;
    StatisticsHelper.report(`notify_${type}_sent_succ`, { content, style });
  },

  reportNotificationClick(content: string | null, type: string): void {
    StatisticsHelper.report(`notify_${type}_click`, { content });
  },
};
