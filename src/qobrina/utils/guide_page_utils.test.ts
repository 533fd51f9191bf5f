/*
 * Checks which page a launch opens on by running the real decision and the real guide flags, with
 * only the questions to the device and to other modules replaced by scripted replies. Those
 * replies read one shared `device` record, while the flags lie in an in-memory preference store
 * that is emptied before each test. Every scripted or wrapped question adds its name to `calls`,
 * so a test can check the order of the questions and where they stopped as well as the page. The
 * clock is fixed, because some guides depend on the calendar day. Later groups cover the route
 * names, the chain from one guide to the next, the auto-task button and a failed flag write.
 */
import { AndroidAutoTask } from '@android_auto_task';
import { Log, Preferences, setPreferenceStore } from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchPage } from '../constants/modules/index.ts';
import { AlarmCardGuide } from '../modules/alarm_card/android/alarm_card_guide.ts';
import { GlobalLocation } from '../modules/global/location/index.ts';
import { GuideModel } from '../modules/guide/index.ts';
import { ReadingLanModel } from '../modules/reading_lan/model/index.ts';
import { SplashScreenModel } from '../modules/splash_screen/index.ts';
import { GuidePageUtils } from './guide_page_utils.ts';

/** What the device and the other owners answer. */
interface Device {
  autoTask: boolean;
  overlayNeeded: boolean;
  locationGranted: boolean;
  notificationsOn: boolean;
  readingLanGuide: boolean;
  splashShowable: boolean;
}

/** What the guides stored on earlier launches. */
interface Stored {
  /**
   * An absent field writes nothing, which equals "never asked", as the store is cleared before
   * each test.
   */
  locationAsked?: boolean;
  notificationAsked?: boolean;
  accessibilityAllowed?: boolean;
  accessibilityAskedToday?: boolean;
  overlayAskedToday?: boolean;
}

/**
 * Months count from zero, so this is 10 June 2024. Noon leaves room for a time one hour earlier on
 * the same date.
 */
const NOW = new Date(2024, 5, 10, 12, 0);
/**
 * The replies look this variable up when they are called, so a test can change a field after the
 * spies are installed.
 */
let device: Device;
/** Every question asked, in order. */
let calls: string[] = [];

/**
 * Replaces a method by one that notes its name and then gives the reply. The name is noted first,
 * so a question whose reply throws still counts as asked, and the async wrapper turns that throw
 * into a rejected promise. A second call for the same method overrides the earlier reply.
 */
function answer(target: object, name: string, reply: () => unknown): void {
  vi.spyOn(target as Record<string, () => Promise<unknown>>, name).mockImplementation((async () => {
    calls.push(String(name));
    return reply();
  }) as never);
}

/** Logs each of the guide model's queries, which read the real store. */
function record(name: keyof GuideModel): void {
  // The real method must be taken before the spy replaces it; looked up inside the wrapper it
  // would be the wrapper itself and call itself without end.
  const original = GuideModel.prototype[name] as () => Promise<unknown>;
  // A `function`, not an arrow, so that `this` is the model the call was made on and can be handed
  // to the real method.
  vi.spyOn(GuideModel.prototype, name).mockImplementation(function (this: GuideModel) {
    calls.push(String(name));
    return original.call(this) as never;
  });
}

/**
 * Writes straight to the preferences rather than through the model's setters, so a test can start
 * from any mix of flags.
 */
async function store(stored: Stored): Promise<void> {
  const guide = await Preferences.newInstance('guide');
  // One hour back: 11:00 on the same date as `NOW`.
  const today = NOW.getTime() - 3_600_000;
  if (stored.locationAsked) await guide.setBool('has_request_location_permission', true);
  if (stored.notificationAsked) await guide.setBool('has_request_notification_permission', true);
  if (stored.accessibilityAllowed) await guide.setBool('has_allowed_accessibility_permission', true);
  if (stored.accessibilityAskedToday) await guide.setInt('last_request_accessibility_permission_time', today);
  if (stored.overlayAskedToday) await guide.setInt('last_request_overlay_permission_time', today);
}

beforeAll(async () => {
  // One store serves all the tests here, which is why each test has to clear it.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on one can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A flag left by an earlier test would silence its guide in this one.
  await (await Preferences.newInstance('guide')).clear();
  // The model keeps the device's auto-task answer between calls, so without this reset a test
  // would see the answer of the test before it.
  GuideModel.resetAutoTaskCacheForTesting();
  calls = [];
  // With these defaults no guide is due and the answer is the root page, so each test states only
  // what differs.
  device = {
    autoTask: false,
    overlayNeeded: false,
    locationGranted: true,
    notificationsOn: true,
    readingLanGuide: false,
    splashShowable: false,
  };
  answer(AndroidAutoTask, 'hasAutoTask', () => device.autoTask);
  // The model's `needOverlayGuide` shows up in `calls` under this name, as the question is
  // recorded where it reaches the alarm card.
  answer(AlarmCardGuide, 'needShowGuide', () => device.overlayNeeded);
  answer(GlobalLocation.instance, 'checkPermission', () => device.locationGranted);
  answer(LibraryNotificationsSwitch, 'areNotificationsEnabled', () => device.notificationsOn);
  answer(ReadingLanModel.instance, 'checkShowGuide', () => device.readingLanGuide);
  answer(SplashScreenModel.instance, 'canShowSplashScreen', () => device.splashShowable);
  // These five still run for real, so the stored flags decide their answers. The model's own
  // `hasAutoTask` is left out on purpose of the count: a `hasAutoTask` entry means the device
  // itself was asked.
  for (const name of [
    'hasAllowedAccessibilityPermission',
    'hasRequestAccessibilityPermissionToday',
    'hasRequestOverlayPermissionToday',
    'hasRequestLocationPermission',
    'hasRequestNotificationPermission',
  ] as const) {
    record(name);
  }
});

afterEach(() => {
  vi.useRealTimers();
  // `record` wraps whatever it finds on the prototype, so the real methods must be back before the
  // next test wraps them again.
  vi.restoreAllMocks();
});

describe('the first page of a launch', () => {
  // `asked` is the full list of questions up to the decision. With the task offered and
  // accessibility allowed, the first condition stops at its second part and the overlay condition
  // at its first, so `needShowGuide` is absent and the location questions follow directly.
  it.each<{ name: string; given: Partial<Device>; stored?: Stored; page: LaunchPage; asked: string[] }>([
    {
      name: 'the auto-task guide on a device that offers the task, nothing granted',
      given: { autoTask: true, overlayNeeded: true, locationGranted: false, notificationsOn: false },
      page: LaunchPage.GuideAutoTaskPage,
      asked: ['hasAutoTask', 'hasAllowedAccessibilityPermission', 'hasRequestAccessibilityPermissionToday'],
    },
    {
      name: 'never the overlay guide where the task is offered, even when it is needed',
      given: { autoTask: true, overlayNeeded: true, locationGranted: false },
      stored: { accessibilityAllowed: true },
      page: LaunchPage.GuideLocationPage,
      asked: [
        'hasAutoTask',
        'hasAllowedAccessibilityPermission',
        'hasRequestLocationPermission',
        'checkPermission',
      ],
    },
    {
      name: 'the overlay guide on a device without the task',
      given: { overlayNeeded: true, locationGranted: false },
      page: LaunchPage.GuideOverlayPage,
      asked: [
        'hasAutoTask',
        'needShowGuide',
        'hasRequestAccessibilityPermissionToday',
        'hasRequestOverlayPermissionToday',
      ],
    },
    {
      name: 'no overlay guide on a day the accessibility guide asked',
      given: { overlayNeeded: true, locationGranted: false },
      stored: { accessibilityAskedToday: true },
      page: LaunchPage.GuideLocationPage,
      asked: [
        'hasAutoTask',
        'needShowGuide',
        'hasRequestAccessibilityPermissionToday',
        'hasRequestLocationPermission',
        'checkPermission',
      ],
    },
    {
      name: 'no overlay guide twice a day',
      given: { overlayNeeded: true, notificationsOn: false },
      stored: { overlayAskedToday: true },
      page: LaunchPage.GuideNotificationPage,
      asked: [
        'hasAutoTask',
        'needShowGuide',
        'hasRequestAccessibilityPermissionToday',
        'hasRequestOverlayPermissionToday',
        'hasRequestLocationPermission',
        'checkPermission',
        'hasRequestNotificationPermission',
        'areNotificationsEnabled',
      ],
    },
    {
      name: 'a location permission granted beforehand skips the location guide',
      given: { locationGranted: true, notificationsOn: false },
      page: LaunchPage.GuideNotificationPage,
      asked: [
        'hasAutoTask',
        'needShowGuide',
        'hasRequestLocationPermission',
        'checkPermission',
        'hasRequestNotificationPermission',
        'areNotificationsEnabled',
      ],
    },
    {
      name: 'the location and notification guides ask once, permissions missing or not',
      given: { locationGranted: false, notificationsOn: false, readingLanGuide: true },
      stored: { locationAsked: true, notificationAsked: true },
      page: LaunchPage.ReadingLanGuidePage,
      asked: [
        'hasAutoTask',
        'needShowGuide',
        'hasRequestLocationPermission',
        'hasRequestNotificationPermission',
        'checkShowGuide',
      ],
    },
    {
      name: 'the splash when no guide is due and an entry is showable',
      given: { splashShowable: true },
      page: LaunchPage.SplashScreenPage,
      asked: [
        'hasAutoTask',
        'needShowGuide',
        'hasRequestLocationPermission',
        'checkPermission',
        'hasRequestNotificationPermission',
        'areNotificationsEnabled',
        'checkShowGuide',
        'canShowSplashScreen',
      ],
    },
    {
      name: 'the root page when nothing is due',
      given: {},
      page: LaunchPage.RootPage,
      asked: [
        'hasAutoTask',
        'needShowGuide',
        'hasRequestLocationPermission',
        'checkPermission',
        'hasRequestNotificationPermission',
        'areNotificationsEnabled',
        'checkShowGuide',
        'canShowSplashScreen',
      ],
    },
  ])('$name', async ({ given, stored = {}, page, asked }) => {
    Object.assign(device, given);
    await store(stored);
    expect(await GuidePageUtils.getNextPage(true)).toBe(page);
    // Compares order and length, so one needless question fails the case. `store` adds nothing
    // here because it bypasses the recorded methods.
    expect(calls).toEqual(asked);
  });

  it('asks the device about the auto task once per process', async () => {
    device.autoTask = true;
    // With the permission allowed, the decision passes the auto-task guide and reaches the overlay
    // condition, which queries the model's `hasAutoTask` again. Two runs thus make four queries,
    // yet the device hears one.
    await store({ accessibilityAllowed: true });
    await GuidePageUtils.getNextPage(true);
    await GuidePageUtils.getNextPage(false);
    expect(calls.filter((call) => call === 'hasAutoTask')).toHaveLength(1);
  });

  // The calendar date counts, not the time elapsed: 00:05 to 23:59 is almost a full day and the
  // guide stays away, while 23:59 to 00:01 is two minutes and it returns. The last case shows that
  // the year counts too.
  it.each([
    {
      name: 'at 23:59 the same day',
      shown: new Date(2024, 5, 10, 0, 5),
      now: new Date(2024, 5, 10, 23, 59),
      due: false,
    },
    {
      name: 'at 00:01 the next day',
      shown: new Date(2024, 5, 10, 23, 59),
      now: new Date(2024, 5, 11, 0, 1),
      due: true,
    },
    { name: 'on the same date of another year', shown: new Date(2023, 5, 10, 12), now: NOW, due: true },
  ])('the auto-task guide shown the day before comes back: $name', async ({ shown, now, due }) => {
    device.autoTask = true;
    // The clock must stand at `shown` while the setter stores the time, and move to `now` only
    // afterwards.
    vi.setSystemTime(shown);
    await GuideModel.instance.setHasRequestAccessibilityPermissionToday();
    vi.setSystemTime(now);
    // When the guide is not due, the other defaults leave nothing else due, so the root page
    // follows.
    expect(await GuidePageUtils.getNextPage(true)).toBe(
      due ? LaunchPage.GuideAutoTaskPage : LaunchPage.RootPage,
    );
  });

  it('a failing check fails the answer', async () => {
    // Overrides the reply set before the test. The defaults let the decision run as far as this
    // question.
    answer(ReadingLanModel.instance, 'checkShowGuide', () => {
      throw new Error('store gone');
    });
    await expect(GuidePageUtils.getNextPage(true)).rejects.toThrow('store gone');
  });
});

describe('the page after a guide', () => {
  it('is never the splash: the chain ends at the root page', async () => {
    // An entry is showable, so only the `false` that `getNextPageName` passes keeps the splash
    // out.
    device.splashShowable = true;
    expect(await GuidePageUtils.getNextPageName()).toBe('root');
    expect(calls).not.toContain('canShowSplashScreen');
  });

  it('follows the chain of guides still due', async () => {
    // The permissions stay missing throughout; the stored flags alone move the chain on. The
    // overlay guide never appears because the task is offered.
    Object.assign(device, { autoTask: true, locationGranted: false, notificationsOn: false });
    expect(await GuidePageUtils.getNextPageName()).toBe('auto_task');
    await GuideModel.instance.setHasRequestAccessibilityPermissionToday();
    expect(await GuidePageUtils.getNextPageName()).toBe('loca_guide');
    await GuideModel.instance.setHasRequestLocationPermission();
    expect(await GuidePageUtils.getNextPageName()).toBe('guide_notification');
    await GuideModel.instance.setHasRequestNotificationPermission();
    expect(await GuidePageUtils.getNextPageName()).toBe('root');
  });

  // The last row is a value outside the enum: it has no entry in the route table and falls back to
  // the root route.
  it.each([
    [LaunchPage.GuideAutoTaskPage, 'auto_task'],
    [LaunchPage.GuideOverlayPage, 'overlay_guide'],
    [LaunchPage.GuideLocationPage, 'loca_guide'],
    [LaunchPage.GuideNotificationPage, 'guide_notification'],
    [LaunchPage.ReadingLanGuidePage, 'reading_lan_guide'],
    [LaunchPage.SplashScreenPage, 'splash_screen'],
    [LaunchPage.RootPage, 'root'],
    ['SomethingElse' as LaunchPage, 'root'],
  ])('%s opens the route "%s"', (page, route) => {
    expect(GuidePageUtils.getLaunchPageName(page)).toBe(route);
  });
});

describe('GuideModel', () => {
  // The rows follow one rule: the button shows if the task is offered and either the permission is
  // not yet allowed or repeating is.
  it.each([
    { name: 'without the auto task', autoTask: false, repeat: true, allowed: false, shows: false },
    { name: 'before the permission', autoTask: true, repeat: false, allowed: false, shows: true },
    { name: 'after the permission', autoTask: true, repeat: false, allowed: true, shows: false },
    {
      name: 'after the permission, repeat allowed',
      autoTask: true,
      repeat: true,
      allowed: true,
      shows: true,
    },
  ])('offers the auto-task button $name: $shows', async ({ autoTask, repeat, allowed, shows }) => {
    device.autoTask = autoTask;
    answer(AndroidAutoTask, 'allowRepeat', () => repeat);
    if (allowed) await GuideModel.instance.setHasAllowedAccessibilityPermission();
    expect(await GuideModel.instance.shouldShowAutoTaskEntrance()).toBe(shows);
  });

  it('logs a flag write that fails and still completes', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Set on the prototype, so the write fails whichever preferences instance the model holds.
    vi.spyOn(Preferences.prototype, 'setBool').mockRejectedValue(new Error('disk full'));
    // A rejection here would fail the test, so reaching the next line proves that the setter
    // completes.
    await GuideModel.instance.setHasRequestLocationPermission();
    // Polls, because the log entry need not be there yet when the setter completes.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('GuideModel', expect.stringContaining('disk full')),
    );
  });
});
