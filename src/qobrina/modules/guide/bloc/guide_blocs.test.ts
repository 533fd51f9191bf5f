import { AndroidAutoTask } from '@android_auto_task';
import { StatisticsHelper } from '@feature_statistics';
import { AppLifecycle, Log, setPlatformIdentityProvider } from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../common/notification/notification.ts';
import { AutoTaskExecuteEvent, eventBus } from '../../../events/index.ts';
import { GuidePageUtils } from '../../../utils/guide_page_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { AndroidAlarmCardManager } from '../../alarm_card/android/android_alarm_card_manager.ts';
import { LaunchModel } from '../../global/launch/index.ts';
import { GlobalLocation, type LocationEntity } from '../../global/location/index.ts';
import type { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { NotificationAuthStatistics } from '../../global/statistics/index.ts';
import { GuideModel } from '../model/guide_model.ts';
import { GuideStatistics } from '../statistics/guide_statistics.ts';
import { GuideAutoTaskBloc } from './guide_auto_task_bloc.ts';
import { GuideLocationPageCtrl, GuideLocationPermissionBloc } from './guide_location_permission_bloc.ts';
import { GuideOverlayPermissionBloc } from './guide_overlay_permission_bloc.ts';
import { GuidePrayNotificationBloc, GuidePrayNotificationPageCtrl } from './guide_pray_notification_bloc.ts';

/** The routes the blocs replaced their page with, in order. */
let replaced: string[] = [];
let nextPage: () => Promise<string>;

const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  replaced = [];
  setPlatformIdentityProvider(() => 'android');
  nextPage = async () => 'guide_notification';
  vi.spyOn(GuidePageUtils, 'getNextPageName').mockImplementation(() => nextPage());
  vi.spyOn(RouteUtils, 'replaceNamed').mockImplementation((_context, name) => {
    replaced.push(name);
    return true;
  });
  for (const name of Object.keys(GuideStatistics) as (keyof typeof GuideStatistics)[]) {
    vi.spyOn(GuideStatistics, name).mockResolvedValue(undefined);
  }
  vi.spyOn(NotificationAuthStatistics, 'reportAuthShow').mockResolvedValue(undefined);
  vi.spyOn(NotificationAuthStatistics, 'reportAuthResult').mockResolvedValue(undefined);
  for (const setter of [
    'setHasRequestLocationPermission',
    'setHasRequestNotificationPermission',
    'setHasRequestAccessibilityPermissionToday',
    'setHasRequestOverlayPermissionToday',
    'setHasAllowedAccessibilityPermission',
  ] as const) {
    vi.spyOn(GuideModel.instance, setter).mockResolvedValue(undefined);
  }
  GuideLocationPermissionBloc.resetForTesting();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCompatMode();
});

describe('GuideLocationPermissionBloc', () => {
  function started() {
    const bloc = new GuideLocationPermissionBloc(GuideModel.instance);
    bloc.initBloc();
    return bloc;
  }

  it('asks for the permission and stores its flag at the press', async () => {
    const bloc = started();
    const request = vi.spyOn(bloc, 'requestPermission').mockResolvedValue(undefined);
    bloc.fireEvent(new GuideLocationPageCtrl());
    await settle();
    expect(request).toHaveBeenCalledWith('loca_guide', { activelyRequest: true });
    expect(GuideModel.instance.setHasRequestLocationPermission).toHaveBeenCalledOnce();
    expect(GuideStatistics.reportLocationGuideClick).toHaveBeenCalledOnce();
    bloc.dispose();
  });

  it('moves on with the permission, leaving the stored place alone', async () => {
    const save = vi.spyOn(GlobalLocation.instance, 'generateDefaultLocation');
    const bloc = started();
    bloc.onPermissionGranted();
    await settle();
    expect(replaced).toEqual(['guide_notification']);
    expect(save).not.toHaveBeenCalled();
    expect(GuideLocationPermissionBloc.haveNoPermission).toBe(false);
    bloc.dispose();
  });

  it.each([
    ['denied', 'saved', (bloc: GuideLocationPermissionBloc) => bloc.onPermissionDenied()],
    ['service off', 'saved', (bloc: GuideLocationPermissionBloc) => bloc.onServiceDisabled(bloc.element)],
    ['denied', 'failing', (bloc: GuideLocationPermissionBloc) => bloc.onPermissionDenied()],
    ['service off', 'failing', (bloc: GuideLocationPermissionBloc) => bloc.onServiceDisabled(null)],
  ])(
    '%s, with the save %s: the default place is saved by hand and the guide moves on',
    async (_case, save, hook) => {
      const generate = vi
        .spyOn(GlobalLocation.instance, 'generateDefaultLocation')
        .mockImplementation(async () => {
          if (save === 'failing') throw new Error('disk full');
          return {} as LocationEntity;
        });
      const logged = vi.spyOn(Log, 'e');
      const bloc = started();
      hook(bloc);
      await settle();
      expect(generate).toHaveBeenCalledWith({ shouldSave: true, isAuto: false });
      expect(replaced).toEqual(['guide_notification']);
      expect(GuideLocationPermissionBloc.haveNoPermission).toBe(true);
      expect(logged.mock.calls.some(([tag]) => tag === 'GuideLocationPermissionBloc')).toBe(
        save === 'failing',
      );
      bloc.dispose();
    },
  );

  it('does not navigate once its page is gone before the order is known', async () => {
    let answer: (name: string) => void = () => {};
    const pending = new Promise<string>((resolve) => {
      answer = resolve;
    });
    nextPage = () => pending;
    const bloc = started();
    bloc.onPermissionGranted();
    bloc.dispose();
    answer('root');
    await settle();
    expect(replaced).toEqual([]);
  });

  it('goes to the root page when the order cannot be read', async () => {
    nextPage = async () => {
      throw new Error('no answer');
    };
    const bloc = started();
    bloc.onPermissionGranted();
    await settle();
    expect(replaced).toEqual(['root']);
    bloc.dispose();
  });
});

describe('GuidePrayNotificationBloc', () => {
  const names = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
  const cache = { getPrayerNameList: async () => [...names] } as unknown as PrayerCacheModel;

  function started() {
    const bloc = new GuidePrayNotificationBloc(GuideModel.instance, cache);
    bloc.initBloc();
    return bloc;
  }

  it('previews the five prayers without sunrise, the noon prayer muted', async () => {
    const bloc = started();
    await settle();
    expect(bloc.dataValue?.map((row) => [row.name, row.enabled])).toEqual([
      ['Fajr', true],
      ['Dhuhr', false],
      ['Asr', true],
      ['Maghrib', true],
      ['Isha', true],
    ]);
    bloc.dispose();
  });

  it('moves on at the first resume after the press only', async () => {
    vi.spyOn(LibraryNotificationsSwitch, 'openSettingsPage').mockResolvedValue(undefined);
    const bloc = started();
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    await settle();
    expect(replaced).toEqual([]);
    bloc.fireEvent(new GuidePrayNotificationPageCtrl());
    await settle();
    expect(LibraryNotificationsSwitch.openSettingsPage).toHaveBeenCalledOnce();
    expect(GuideModel.instance.setHasRequestNotificationPermission).toHaveBeenCalledOnce();
    AppLifecycle.handleAppLifecycleStateChanged('inactive');
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    await settle();
    expect(replaced).toEqual([]);
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    await settle();
    expect(replaced).toEqual(['guide_notification']);
    bloc.dispose();
  });

  it.each([
    ['Material', CompatMode.Material, 0],
    ['Cupertino', CompatMode.Cupertino, 1],
  ] as const)(
    'under the %s look a double tap asks once; a tap after the answer asks again',
    async (_look, mode, asked) => {
      overrideCompatMode(mode);
      let answer = () => {};
      const pending = () => new Promise<void>((resolve) => (answer = resolve));
      const calls = [
        vi.spyOn(LibraryNotificationsSwitch, 'openSettingsPage').mockImplementation(pending),
        vi.spyOn(Notification.instance, 'initialize').mockImplementation(() => pending().then(() => false)),
      ];
      const call = calls[asked]!;
      const bloc = started();
      bloc.fireEvent(new GuidePrayNotificationPageCtrl());
      bloc.fireEvent(new GuidePrayNotificationPageCtrl());
      await settle();
      expect(call).toHaveBeenCalledOnce();
      answer();
      await settle();
      // The guide still shows (the settings page could not open, or no resume came): its button asks again.
      bloc.fireEvent(new GuidePrayNotificationPageCtrl());
      await settle();
      expect(call).toHaveBeenCalledTimes(2);
      expect(calls.reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBe(2);
      answer();
      bloc.dispose();
    },
  );

  it.each([
    [true, 'reportAuthResult(true)'],
    [false, 'reportAuthResult(false)'],
  ])(
    'under the Cupertino look asks the system prompt (granted %s) and reports the answer',
    async (granted) => {
      overrideCompatMode(CompatMode.Cupertino);
      const settings = vi.spyOn(LibraryNotificationsSwitch, 'openSettingsPage').mockResolvedValue(undefined);
      vi.spyOn(Notification.instance, 'initialize').mockResolvedValue(granted);
      const bloc = started();
      bloc.fireEvent(new GuidePrayNotificationPageCtrl());
      await settle();
      expect(settings).not.toHaveBeenCalled();
      expect(NotificationAuthStatistics.reportAuthShow).toHaveBeenCalledOnce();
      expect(NotificationAuthStatistics.reportAuthResult).toHaveBeenCalledWith(granted);
      bloc.dispose();
    },
  );
});

describe('the auto-task and overlay guides', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'auto task answered %s: the day is stored, the event fired %i times, the next page follows',
    async (allowed, events) => {
      vi.spyOn(LaunchModel.instance, 'isFirstSession').mockResolvedValue(true);
      const guide = vi.spyOn(AndroidAutoTask, 'showGuidePage').mockResolvedValue(allowed);
      const heard: AutoTaskExecuteEvent[] = [];
      const subscription = eventBus.on(AutoTaskExecuteEvent).listen((event) => heard.push(event));
      const bloc = new GuideAutoTaskBloc(GuideModel.instance);
      bloc.initBloc();
      await settle();
      expect(guide).toHaveBeenCalledWith(true);
      expect(GuideModel.instance.setHasRequestAccessibilityPermissionToday).toHaveBeenCalledOnce();
      expect(GuideModel.instance.setHasAllowedAccessibilityPermission).toHaveBeenCalledTimes(events);
      expect(heard).toHaveLength(events);
      expect(replaced).toEqual(['guide_notification']);
      subscription.cancel();
      bloc.dispose();
    },
  );

  it('overlay guide: the alarm card gets the first session as text', async () => {
    vi.spyOn(StatisticsHelper, 'isFirstSession').mockResolvedValue('1');
    const guide = vi.spyOn(AndroidAlarmCardManager, 'showGuide').mockResolvedValue(false);
    const bloc = new GuideOverlayPermissionBloc(GuideModel.instance);
    bloc.initBloc();
    await settle();
    expect(guide).toHaveBeenCalledWith('1');
    expect(GuideModel.instance.setHasRequestOverlayPermissionToday).toHaveBeenCalledOnce();
    expect(replaced).toEqual(['guide_notification']);
    bloc.dispose();
  });

  it.each([
    ['auto task', () => new GuideAutoTaskBloc(GuideModel.instance)],
    ['overlay', () => new GuideOverlayPermissionBloc(GuideModel.instance)],
  ])(
    '%s: a bloc that takes the place of a started one does not start the native guide again',
    async (_name, make) => {
      vi.spyOn(LaunchModel.instance, 'isFirstSession').mockResolvedValue(false);
      vi.spyOn(StatisticsHelper, 'isFirstSession').mockResolvedValue('0');
      const autoTask = vi.spyOn(AndroidAutoTask, 'showGuidePage').mockResolvedValue(false);
      const overlay = vi.spyOn(AndroidAlarmCardManager, 'showGuide').mockResolvedValue(false);
      const first = make();
      first.initBloc();
      // As the page host hands over from one bloc to the next.
      first.onSaveExtraData();
      const second = make();
      second.extraData = first.extraData;
      first.dispose();
      second.initBloc();
      await settle();
      expect(autoTask.mock.calls.length + overlay.mock.calls.length).toBe(1);
      second.dispose();
    },
  );
});
