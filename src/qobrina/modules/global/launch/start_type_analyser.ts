import { AppStartUtils, DeviceUtils, Log, Preferences, reportContextError } from '@library_base';
import { PayloadUtil } from '../../../common/notification/index.ts';

const TAG = 'StartTypeAnalyser';
const KEY_FROM = 'from';
const KEY_FROM_PRE_AZAN = 'fromPreAzan';
const PRE_AZAN = 'pre_azan';
const NOTIFICATION_TYPE_KEY = 'Notification_notification_type';

/** The start action the push-messaging side puts on the notifications it shows. */
export const PUSH_CLICK_ACTION = 'PUSH_NOTIFICATION_CLICK';

// Maps, so that an action such as "constructor" finds nothing.
const IOS_START_TYPES: ReadonlyMap<string, string> = new Map([
  ['app-icon', 'desk'],
  ['local-notification', 'azan_notify'],
  ['remote-notification', 'push'],
]);

const ANDROID_START_TYPES: ReadonlyMap<string, string> = new Map([
  ['android.intent.action.MAIN', 'desk'],
  ['alarm_card_launch', 'alarm_card'],
  ['alarm_card_launch_auto', 'alarm_card_auto'],
  ['TAP_NOTIFICATION', 'resident_notify'],
  [PUSH_CLICK_ACTION, 'push'],
]);

/** The start type of a tapped local notification, by the notification's type. */
const NOTIFICATION_START_TYPES: ReadonlyMap<string, string> = new Map([
  ['push', 'push'],
  ['pull', 'pull'],
  ['athkar', 'athkar_notify'],
  ['task', 'task_notify'],
]);

/** Works out how this launch began from what the platform says started the app, and keeps it in "from". */
export class StartTypeAnalyser {
  /** Null until the analysis has decided. */
  startType: string | null = null;

  constructor(private readonly prefs: Preferences) {}

  /**
   * Completes once the start action is read. On Android the rest of the analysis goes on unawaited: its failure
   * goes to the context's error handler and leaves the start type unset.
   */
  async updateStartType(): Promise<void> {
    const action = await AppStartUtils.getStartAction();
    if (DeviceUtils.getPlatform() === 'android') {
      this._updateAndroidStartType(action).catch(reportContextError);
    } else {
      this._updateIosStartType(action);
    }
  }

  private _updateIosStartType(action: string | null): void {
    const startType = (action !== null ? IOS_START_TYPES.get(action) : undefined) ?? 'other';
    this.startType = startType;
    this.write(this.prefs.setString(KEY_FROM, startType));
  }

  private async _updateAndroidStartType(action: string | null): Promise<void> {
    // No action (the background context, or a failed platform call): take the type the last launch stored.
    if (action === null || action === '') {
      await Preferences.reload();
      this.startType = this.prefs.getString(KEY_FROM) ?? 'other';
      return;
    }
    this.write(this.prefs.setBool(KEY_FROM_PRE_AZAN, false));
    let startType: string;
    if (action === 'SELECT_NOTIFICATION') {
      startType = await this._getSelectNotificationSty();
    } else {
      startType = ANDROID_START_TYPES.get(action) ?? 'other';
      // Set before the first wait, so readers during the start-up see it at once.
      this.startType = startType;
      if (action === 'alarm_card_launch' || action === 'alarm_card_launch_auto') {
        if ((await AppStartUtils.getStartExtra('card_type')) === PRE_AZAN) this.markPreAzan();
      }
    }
    this.startType = startType;
    this.write(this.prefs.setString(KEY_FROM, startType));
    Log.e('start_type_test', `startType: ${startType}, cardType: ${this._isFromPreAzan()}`);
  }

  private async _getSelectNotificationSty(): Promise<string> {
    const payload = await AppStartUtils.getStartExtra('payload');
    const map = PayloadUtil.decode(typeof payload === 'string' ? payload : null);
    const type = map[NOTIFICATION_TYPE_KEY];
    if (typeof type !== 'string') return 'azan_notify';
    if (type === PRE_AZAN) this.markPreAzan();
    return NOTIFICATION_START_TYPES.get(type) ?? 'azan_notify';
  }

  private _isFromPreAzan(): boolean {
    return this.prefs.getBool(KEY_FROM_PRE_AZAN);
  }

  private markPreAzan(): void {
    this.write(this.prefs.setBool(KEY_FROM_PRE_AZAN, true));
  }

  /** Writes nobody waits for: a failure leaves the type kept in memory as it is. */
  private write(written: Promise<boolean>): void {
    written.catch((error: unknown) => Log.e(TAG, `write error: ${error}`));
  }
}
