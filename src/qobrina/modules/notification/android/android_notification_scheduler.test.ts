/*
 * Drives the Android tap and app-entry handlers without a running service. Setup replaces the two
 * registration calls with spies that keep the callbacks passed by initialize(), and replaces the
 * hop into the service with one that notes the job's tag and runs the job on the spot. A test then
 * fires a kept callback, or calls onAppEnter, and reads the tag list and the module fakes to see
 * where the tap went. Those fakes live as long as the file, so their call records have to be
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the scheduler and this test both receive these fakes
// when they import the module. The methods return promises because the background jobs await them.
vi.mock('./android_local_notification.ts', () => ({
  AndroidLocalNotification: {
    instance: {
      stopSound: vi.fn(async () => {}),
      stopAthkarSound: vi.fn(async () => {}),
      cancelAthkarTimeNotification: vi.fn(async () => {}),
      onNotificationClick: vi.fn(async () => {}),
    },
  },
}));
vi.mock('../../alarm/android/android_alarm_scheduler.ts', () => ({
  AndroidAlarmScheduler: { showPrayerAlarmBackground: vi.fn(async () => {}) },
}));
vi.mock('../../global/launch/launch_args_handler.ts', () => ({
  LaunchArgsHandler: { instance: { handleArgs: vi.fn(async () => {}) } },
}));
vi.mock('../../global/util/remote_notification_helper.ts', () => {
  // Made once, outside the instance function, so the scheduler and the test get the same helper. A
  // new object per instance() call would leave the `remote` mock below without the scheduler's
  // calls.
  const helper = { onNotificationClick: vi.fn(async () => {}) };
  return { RemoteNotificationHelper: { instance: () => helper } };
});

import type { TagMapCallback } from '@library_base';
import { Notification, type SelectNotificationCallback } from '../../../common/notification/index.ts';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { AndroidAlarmScheduler } from '../../alarm/android/android_alarm_scheduler.ts';
import { BackgroundInit } from '../../global/background_init.ts';
import { LaunchArgsHandler } from '../../global/launch/launch_args_handler.ts';
import { RemoteNotificationHelper } from '../../global/util/remote_notification_helper.ts';
import { AndroidLocalNotification } from './android_local_notification.ts';
import { AndroidNotificationScheduler } from './android_notification_scheduler.ts';

const poster = vi.mocked(AndroidLocalNotification.instance);
const launch = vi.mocked(LaunchArgsHandler.instance.handleArgs);
const remote = vi.mocked(RemoteNotificationHelper.instance().onNotificationClick);
const showAgain = vi.mocked(AndroidAlarmScheduler.showPrayerAlarmBackground);
/** The jobs posted to the background service context, by tag; each is run there at once. */
let jobs: string[];
let select: SelectNotificationCallback;
let tap: () => void;

beforeEach(() => {
  jobs = [];
  // mockClear forgets earlier calls but keeps the async implementations. Without it the
  // toHaveBeenCalledTimes checks would also count calls from earlier cases.
  for (const fake of [...Object.values(poster), launch, remote, showAgain]) vi.mocked(fake).mockClear();
  // The selected-notification job awaits this before it does anything else, so it has to resolve
  // for the poster to be reached.
  vi.spyOn(BackgroundInit, 'init').mockResolvedValue();
  // Stands in for the service: the job runs in the same context, and its own awaits decide when it
  // ends. Options left out become null args, as for a tap on the ongoing notification, while a
  // tapped alarm passes its payload copy.
  vi.spyOn(ServiceManager.instance, 'executeInService').mockImplementation(
    async (fn: TagMapCallback, tag, options) => {
      jobs.push(tag);
      await fn(tag, options?.args ?? null);
      return true;
    },
  );
  vi.spyOn(ServiceManager.instance, 'addTapNotificationCallback').mockImplementation((callback) => {
    tap = callback!;
  });
  vi.spyOn(Notification.instance, 'addSelectNotificationCallback').mockImplementation((callback) => {
    select = callback;
  });
  // Must follow the two spies above, because registration happens inside this call. Run earlier,
  // it would leave `tap` and `select` unset.
  AndroidNotificationScheduler.initialize();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The tap handlers start their work without returning a promise, so a test has nothing to await.
 * Ten microtask turns are enough for the short chains here, whose steps are fakes that resolve at
 * once; work waiting on a timer would not finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('AndroidNotificationScheduler taps', () => {
  // After the name come the payload, the expected job tags, whether a page opens and whether the
  // remote helper is called. A push payload gives no job, no page and one remote call; a task
  // gives the "_noti" job, one page and no remote call.
  it.each<[string, Record<string, string>, string[], boolean, boolean]>([
    ['an empty payload does nothing', {}, [], false, false],
    [
      'a type of none of the six does nothing',
      { id: '1', Notification_notification_type: 'other' },
      [],
      false,
      false,
    ],
    [
      'a push message stays in the UI',
      { link: 'x', Notification_notification_type: 'push' },
      [],
      false,
      true,
    ],
    [
      'a pulled message stays in the UI',
      { link: 'x', Notification_notification_type: 'pull' },
      [],
      false,
      true,
    ],
    [
      'an adhan opens and reaches the poster',
      { id: '3', Notification_notification_type: 'azan' },
      ['_noti'],
      true,
      false,
    ],
    [
      'a task opens and reaches the poster',
      { id: '1', jump_to: 'task', Notification_notification_type: 'task' },
      ['_noti'],
      true,
      false,
    ],
  ])('%s', async (_name, payload, expectedJobs, opens, toRemote) => {
    select(payload);
    await settle();
    expect(jobs).toEqual(expectedJobs);
    expect(launch).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      // Compared by content, not identity: the scheduler hands over copies, and the job turns the
      // values into strings, which changes nothing for these payloads.
      expect(launch).toHaveBeenCalledWith(payload);
      expect(poster.onNotificationClick).toHaveBeenCalledWith(payload);
    }
    expect(remote).toHaveBeenCalledTimes(toRemote ? 1 : 0);
    if (payload.Notification_notification_type === 'azan') {
      // The prayer's alarm comes again, a card even for a muted adhan, and no second notification.
      expect(showAgain).toHaveBeenCalledWith('', { ignore_mute: true });
    } else {
      // A task goes through the same job as an adhan, so this checks that the job itself tells the
      // types apart.
      expect(showAgain).not.toHaveBeenCalled();
    }
  });

  it('a tap on the ongoing prayer notification stops the alarm sound and opens nothing', async () => {
    tap();
    await settle();
    // The tag matters beyond bookkeeping: the job stops the sound only if it receives exactly this
    // one.
    expect(jobs).toEqual(['_noti_permanent']);
    expect(poster.stopSound).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
  });

  it('entering the app silences the athkar reminder and takes its notification down', async () => {
    // No settle() is needed, since onAppEnter awaits the job and the fake service awaits it to its
    // end.
    await AndroidNotificationScheduler.onAppEnter();
    // This is the same tag a tapped alarm uses, so it is the two poster calls below that show
    // which job ran.
    expect(jobs).toEqual(['_noti']);
    expect(poster.stopAthkarSound).toHaveBeenCalledTimes(1);
    expect(poster.cancelAthkarTimeNotification).toHaveBeenCalledTimes(1);
  });
});
