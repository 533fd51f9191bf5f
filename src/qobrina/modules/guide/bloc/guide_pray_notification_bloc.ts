import { AppLifecycle, AppLifecycleState, DataBlocMixin, EventBlocMixin, Log, mix } from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { isCupertino } from '@widget_compat';
import { Notification } from '../../../common/notification/notification.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { NotificationAuthStatistics } from '../../global/statistics/index.ts';
import { GuideNotificationPageEntity } from '../entity/guide_notification_page_entity.ts';
import { GuideModel } from '../model/guide_model.ts';
import { GuideStatistics } from '../statistics/guide_statistics.ts';
import { launchNextGuidePage, startUnawaited } from './guide_launch.ts';

const TAG = 'GuidePrayNotificationBloc';
/** The preview's muted row: the noon prayer, second after sunrise is taken out. */
const MUTED_ROW = 1;

/** The Enable Notifications button. */
export class GuidePrayNotificationPageCtrl {}

/**
 * The notification guide: a preview of the five prayers and one button that asks for notifications (the system
 * prompt under the Cupertino look, the app's notification settings otherwise). The next first-run page follows at
 * the first return to the foreground after the press, whatever the answer.
 */
export class GuidePrayNotificationBloc extends mix(BaseBloc<GuideNotificationPageEntity[]>).with(
  DataBlocMixin<GuideNotificationPageEntity[]>(),
  EventBlocMixin<GuidePrayNotificationPageCtrl>(),
  AppLifecycleObserverMixin,
  RouteBlocMixin,
) {
  override dataValue: GuideNotificationPageEntity[] | null = null;
  /** Set by the button: the user was sent to allow notifications. */
  hasRequested = false;
  /** From a press until its prompt or settings page is up. */
  private asking = false;

  constructor(
    readonly guideModel: GuideModel = GuideModel.instance,
    readonly prayerCacheModel: PrayerCacheModel = new PrayerCacheModel(),
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    startUnawaited(() => this._loadData());
    AppLifecycle.addObserver(this);
  }

  override dispose(): void {
    super.dispose();
    AppLifecycle.removeObserver(this);
  }

  override didPush(): void {
    super.didPush();
    void GuideStatistics.reportNotificationsGuideShow();
  }

  async onHandleEvent(_event: GuidePrayNotificationPageCtrl): Promise<void> {
    // The second tap of a double tap comes before the prompt or the settings page is up: it would ask a second
    // time, and a second settings page would stay over the next guide once the user came back from the first.
    if (this.asking) return;
    this.asking = true;
    void GuideStatistics.reportNotificationsGuideClick();
    startUnawaited(() => this.guideModel.setHasRequestNotificationPermission());
    this.hasRequested = true;
    try {
      if (isCupertino()) {
        void NotificationAuthStatistics.reportAuthShow();
        let granted = false;
        try {
          granted = await Notification.instance.initialize();
        } catch (error) {
          Log.e(TAG, `initialize error: ${error}`);
        }
        void NotificationAuthStatistics.reportAuthResult(granted);
      } else {
        // Answers once the settings page is up (or could not open), when the guide takes taps again.
        await LibraryNotificationsSwitch.openSettingsPage();
      }
    } finally {
      this.asking = false;
    }
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (!this.hasRequested || state !== AppLifecycleState.resumed || !this.isActive) return;
    startUnawaited(() =>
      launchNextGuidePage(
        TAG,
        () => this.isActive,
        () => this.element,
      ),
    );
  }

  /** The day's prayer names without sunrise, one muted. */
  private async _loadData(): Promise<void> {
    let names: string[];
    try {
      names = await this.prayerCacheModel.getPrayerNameList();
    } catch (error) {
      Log.e(TAG, `_loadData error: ${error}`);
      return;
    }
    const list = names
      .filter((_name, at) => at !== 1)
      .map((name, at) => new GuideNotificationPageEntity(name, at !== MUTED_ROW));
    this.dataValue = list;
    this.notifyRefresh(list);
  }
}
