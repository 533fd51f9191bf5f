import { runGuarded } from '@library_base';
import { Notification } from '../../../common/notification/index.ts';
import { IosAlarmScheduler } from '../../alarm/ios/alarm_scheduler.ts';
import { IosAlarmCardManager } from '../../alarm_card/ios/ios_alarm_card_manager.ts';
import { LaunchArgsHandler } from '../../global/launch/launch_args_handler.ts';
import { RemoteNotificationHelper } from '../../global/util/remote_notification_helper.ts';
import { NotificationStatistics } from '../statistics/index.ts';

const TYPE_KEY = 'Notification_notification_type';

type Payload = Readonly<Record<string, string>>;

const isEmpty = (payload: Payload | null | undefined): boolean =>
  payload === null || payload === undefined || Object.keys(payload).length === 0;

/** A prayer or athkar notification that arrived while the app is in front: the app shows its card and sound. */
function _onReceiveNotification(_id: number, _title: string, _body: string, payload: Payload): void {
  if (isEmpty(payload)) return;
  switch (payload[TYPE_KEY]) {
    case 'azan':
      void runGuarded(() => IosAlarmCardManager.instance.checkPrayerAndFireEvent());
      break;
    case 'athkar':
      void runGuarded(() => IosAlarmCardManager.instance.checkAthkarAndFireEvent(payload.id ?? ''));
      break;
    default:
      break;
  }
}

/** A tapped notification: the prayer card, the athkar or task page, or the remote message's link. */
async function _onSelectNotification(payload: Payload): Promise<void> {
  if (isEmpty(payload)) return;
  const type = payload[TYPE_KEY] ?? '';
  switch (type) {
    case 'push':
    case 'pull':
      await RemoteNotificationHelper.instance().onNotificationClick(payload);
      break;
    case 'azan':
      void runGuarded(() => IosAlarmCardManager.instance.checkPrayerAndFireEvent());
      NotificationStatistics.reportNotificationClick(payload.id ?? '', 'azan');
      break;
    case 'athkar':
    case 'task':
      await LaunchArgsHandler.instance.handleArgs(payload);
      NotificationStatistics.reportNotificationClick(payload.id ?? '', type);
      break;
    default:
      break;
  }
}

/** Where iOS notifications go when they arrive with the app in front or are tapped. */
export const IosNotificationScheduler = {
  async initialize(): Promise<void> {
    Notification.instance.addReceiveNotificationCallback(_onReceiveNotification);
    Notification.instance.addSelectNotificationCallback(_onSelectNotification);
  },

  /** Entering the app takes the whole batch away; the controller builds it again. */
  onAppEnter(): Promise<void> {
    return IosAlarmScheduler.cancelAllLocalNotification();
  },
};
