import { AndroidAutoTask } from '@android_auto_task';
import { Log, Preferences } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { AlarmCardGuide } from '../../alarm_card/android/alarm_card_guide.ts';

const TAG = 'GuideModel';
const NAMESPACE = 'guide';
const KEY_HAS_REQUEST_LOCATION = 'has_request_location_permission';
const KEY_HAS_REQUEST_NOTIFICATION = 'has_request_notification_permission';
const KEY_HAS_ALLOWED_ACCESSIBILITY = 'has_allowed_accessibility_permission';
const KEY_LAST_ACCESSIBILITY_TIME = 'last_request_accessibility_permission_time';
const KEY_LAST_OVERLAY_TIME = 'last_request_overlay_permission_time';

/** Starts a write without waiting for it; a failure is logged, since nobody awaits it. */
function startWrite(write: Promise<unknown>, key: string): void {
  write.catch((error: unknown) => Log.e(TAG, `write ${key} error: ${error}`));
}

/** The "guide" namespace: flags only ever set to true, and the times the two daily guides last asked. */
class _GuidePreferences {
  private constructor(private readonly preferences: Preferences) {}

  static async newInstance(): Promise<_GuidePreferences> {
    return new _GuidePreferences(await Preferences.newInstance(NAMESPACE));
  }

  hasRequestLocationPermission(): boolean {
    return this.preferences.getBool(KEY_HAS_REQUEST_LOCATION);
  }

  setHasRequestLocationPermission(): Promise<boolean> {
    return this.preferences.setBool(KEY_HAS_REQUEST_LOCATION, true);
  }

  hasRequestNotificationPermission(): boolean {
    return this.preferences.getBool(KEY_HAS_REQUEST_NOTIFICATION);
  }

  setHasRequestNotificationPermission(): Promise<boolean> {
    return this.preferences.setBool(KEY_HAS_REQUEST_NOTIFICATION, true);
  }

  hasAllowedAccessibilityPermission(): boolean {
    return this.preferences.getBool(KEY_HAS_ALLOWED_ACCESSIBILITY);
  }

  setHasAllowedAccessibilityPermission(): Promise<boolean> {
    return this.preferences.setBool(KEY_HAS_ALLOWED_ACCESSIBILITY, true);
  }

  hasRequestAccessibilityPermissionToday(): boolean {
    return this._isToday(KEY_LAST_ACCESSIBILITY_TIME);
  }

  setLastRequestAccessibilityPermissionTime(): Promise<boolean> {
    return this.preferences.setInt(KEY_LAST_ACCESSIBILITY_TIME, Date.now());
  }

  hasRequestOverlayPermissionToday(): boolean {
    return this._isToday(KEY_LAST_OVERLAY_TIME);
  }

  setLastRequestOverlayPermissionTime(): Promise<boolean> {
    return this.preferences.setInt(KEY_LAST_OVERLAY_TIME, Date.now());
  }

  /** A time on the current local calendar day; a missing time (0) never is. */
  private _isToday(key: string): boolean {
    const time = this.preferences.getInt(key);
    return time !== 0 && DateUtil.isToday(new Date(time));
  }
}

/**
 * What the first-run guides remember between launches, and the two device questions they need answered: whether
 * the device offers the automatic task and whether the alarm card's draw-over-apps guide is needed.
 */
export class GuideModel {
  private static _instance: GuideModel | null = null;
  /** The device's automatic-task answer, kept for the life of the process (a false after an error too). */
  private static _hasAutoTask: boolean | null = null;

  private _preferences: _GuidePreferences | null = null;

  private constructor() {}

  static get instance(): GuideModel {
    GuideModel._instance ??= new GuideModel();
    return GuideModel._instance;
  }

  /** Tests: forgets the device's automatic-task answer, as a new process would. */
  static resetAutoTaskCacheForTesting(): void {
    GuideModel._hasAutoTask = null;
  }

  /** Opens the namespace anew on every operation, so a value written by the other context is read. */
  private async _initialize(): Promise<_GuidePreferences> {
    this._preferences = await _GuidePreferences.newInstance();
    return this._preferences;
  }

  async hasRequestLocationPermission(): Promise<boolean> {
    return (await this._initialize()).hasRequestLocationPermission();
  }

  async setHasRequestLocationPermission(): Promise<void> {
    startWrite((await this._initialize()).setHasRequestLocationPermission(), KEY_HAS_REQUEST_LOCATION);
  }

  async hasRequestNotificationPermission(): Promise<boolean> {
    return (await this._initialize()).hasRequestNotificationPermission();
  }

  async setHasRequestNotificationPermission(): Promise<void> {
    startWrite(
      (await this._initialize()).setHasRequestNotificationPermission(),
      KEY_HAS_REQUEST_NOTIFICATION,
    );
  }

  async hasAllowedAccessibilityPermission(): Promise<boolean> {
    return (await this._initialize()).hasAllowedAccessibilityPermission();
  }

  async setHasAllowedAccessibilityPermission(): Promise<void> {
    startWrite(
      (await this._initialize()).setHasAllowedAccessibilityPermission(),
      KEY_HAS_ALLOWED_ACCESSIBILITY,
    );
  }

  async hasRequestAccessibilityPermissionToday(): Promise<boolean> {
    return (await this._initialize()).hasRequestAccessibilityPermissionToday();
  }

  async setHasRequestAccessibilityPermissionToday(): Promise<void> {
    startWrite(
      (await this._initialize()).setLastRequestAccessibilityPermissionTime(),
      KEY_LAST_ACCESSIBILITY_TIME,
    );
  }

  async hasRequestOverlayPermissionToday(): Promise<boolean> {
    return (await this._initialize()).hasRequestOverlayPermissionToday();
  }

  async setHasRequestOverlayPermissionToday(): Promise<void> {
    startWrite((await this._initialize()).setLastRequestOverlayPermissionTime(), KEY_LAST_OVERLAY_TIME);
  }

  async hasAutoTask(): Promise<boolean> {
    if (GuideModel._hasAutoTask !== null) return GuideModel._hasAutoTask;
    const answer = await AndroidAutoTask.hasAutoTask();
    GuideModel._hasAutoTask = answer;
    return answer;
  }

  /** Whether pages offer the button that starts the automatic task. */
  async shouldShowAutoTaskEntrance(): Promise<boolean> {
    if (!(await this.hasAutoTask())) return false;
    if (await AndroidAutoTask.allowRepeat()) return true;
    return !(await this.hasAllowedAccessibilityPermission());
  }

  /** Whether the alarm card's draw-over-apps guide is needed; false off Android and after a platform error. */
  needOverlayGuide(): Promise<boolean> {
    return AlarmCardGuide.needShowGuide();
  }
}
