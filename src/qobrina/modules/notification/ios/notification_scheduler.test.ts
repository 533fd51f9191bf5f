/*
 * Checks where iOS notifications lead, both when they arrive with the app in front and when they
 * are tapped. Setup keeps the two callbacks that initialize() registers and replaces their targets
 * with spies that write a line each into one shared log. Every test passes a payload to a kept
 * callback, waits, and compares the whole log, which covers the target, its argument, the order
 * and the absence of anything else.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setDefaultBinaryMessenger, setPlatformIdentityProvider } from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Notification,
  type ReceiveNotificationCallback,
  type SelectNotificationCallback,
} from '../../../common/notification/index.ts';
import { IosAlarmCardManager } from '../../alarm_card/ios/ios_alarm_card_manager.ts';
import { LaunchArgsHandler } from '../../global/launch/launch_args_handler.ts';
import { RemoteNotificationHelper } from '../../global/util/remote_notification_helper.ts';
import { IosNotificationScheduler } from './notification_scheduler.ts';

const TYPE = 'Notification_notification_type';

let receive: ReceiveNotificationCallback;
let select: SelectNotificationCallback;
let log: string[];

beforeAll(async () => {
  // Done once and ahead of beforeEach, which is where the singletons are first touched by the
  // setup.
  setPlatformIdentityProvider(() => 'ios');
  setDefaultBinaryMessenger(new LocalMessenger(new NativeSides(), 'ui'));
});

beforeEach(async () => {
  log = [];
  vi.spyOn(Notification.instance, 'addReceiveNotificationCallback').mockImplementation((callback) => {
    receive = callback;
  });
  vi.spyOn(Notification.instance, 'addSelectNotificationCallback').mockImplementation((callback) => {
    select = callback;
  });
  const cards = IosAlarmCardManager.instance;
  vi.spyOn(cards, 'checkPrayerAndFireEvent').mockImplementation(async () => void log.push('prayer card'));
  // The key is written to the log so that the tests can see that the payload's "id", not its
  // "type", reaches the card manager.
  vi.spyOn(cards, 'checkAthkarAndFireEvent').mockImplementation(
    async (key) => void log.push(`athkar card ${key}`),
  );
  vi.spyOn(LaunchArgsHandler.instance, 'handleArgs').mockImplementation(async (args) => {
    log.push(`open ${JSON.stringify(args)}`);
  });
  vi.spyOn(RemoteNotificationHelper.instance(), 'onNotificationClick').mockImplementation(async (payload) => {
    log.push(`remote ${payload[TYPE]}`);
  });
  // Click reporting itself is not replaced; its result is caught here, one step further on, so the
  // event names and parameters in the expected lines come from the real code.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    log.push(`${code} ${JSON.stringify(params)}`);
  });
  // Has to come after the spies on the two add calls, or `receive` and `select` would not be set.
  await IosNotificationScheduler.initialize();
});

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so the card checks that the scheduler starts without awaiting have written their lines.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('iOS notifications with the app in front', () => {
  // With the app in front, only an adhan or athkar brings up a card. The athkar payload has id "2"
  // and type "1", and the expected key is 2; a task and an empty payload leave the log empty.
  it.each([
    [{ [TYPE]: 'azan', name: 'Dhuhr', isPresent: 'false' }, ['prayer card']],
    [{ [TYPE]: 'athkar', id: '2', type: '1' }, ['athkar card 2']],
    [{ [TYPE]: 'task', id: '1' }, []],
    [{}, []],
  ])('%j shows %j', async (payload, expected) => {
    // The handler ignores the id, title and body given here and decides by the payload alone.
    receive(1000, 'Prayer', 'Dhuhr 12:05', payload);
    await settle();
    expect(log).toEqual(expected);
  });
});

describe('tapped iOS notifications', () => {
  // The adhan payload has no id, so its click is reported with an empty content. For athkar and
  // tasks the page line comes before the click line, because the scheduler awaits handleArgs
  // before reporting.
  it.each([
    [{ [TYPE]: 'push', link: 'x' }, ['remote push']],
    [{ [TYPE]: 'pull', link: 'x' }, ['remote pull']],
    [
      { [TYPE]: 'azan', name: 'Dhuhr', isPresent: 'false' },
      ['prayer card', 'notify_azan_click {"content":""}'],
    ],
    [
      { [TYPE]: 'athkar', id: '2', isPresent: 'false', jump_to: 'athkar', type: '1' },
      [
        'open {"Notification_notification_type":"athkar","id":"2","isPresent":"false","jump_to":"athkar","type":"1"}',
        'notify_athkar_click {"content":"2"}',
      ],
    ],
    [
      { [TYPE]: 'task', id: '1', jump_to: 'task' },
      [
        'open {"Notification_notification_type":"task","id":"1","jump_to":"task"}',
        'notify_task_click {"content":"1"}',
      ],
    ],
    [{ [TYPE]: 'other' }, []],
    [{}, []],
  ])('%j goes to %j', async (payload, expected) => {
    // Awaiting covers the page and the remote message, but not the adhan's card check, which the
    // handler leaves running; settle() below is for that one.
    await select(payload);
    await settle();
    expect(log).toEqual(expected);
  });
});
