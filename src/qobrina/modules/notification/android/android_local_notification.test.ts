/*
 * Drives the Android notification poster through its whole life: posting an alarm, holding it
 * during a phone call, ending its sound or card, and handling a tap. Each test builds a new poster
 * with setUp, which fakes everything around it and records posted notifications and statistics in
 * order. Tests then push call states and player states in and check which fakes were asked. The
 * clock is faked too, so waits of minutes pass at once, and steps the poster starts without
 * awaiting need settle before they are checked.
 */
import type { MethodCall } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceTime } from '../../global/prayer/calc/place_time.ts';

// The card assembly, the card manager and the sound player are faked: the poster decides when each is asked.
vi.mock('../../alarm_card/android/alarm_card_assembly.ts', () => ({ showAlarmCard: vi.fn(async () => {}) }));
// The manager is built inside the factory because vi.mock is hoisted above the file's other code.
vi.mock('../../alarm_card/android/index.ts', () => {
  const manager = {
    stopOtherAudioPlayer: vi.fn(),
    close: vi.fn(async () => {}),
    onSoundFinish: vi.fn(async () => {}),
  };
  return { AndroidAlarmCardManager: { instance: manager } };
});
// The play state stream is a real broadcast controller, so a test can push a state and the
// poster's own listener reacts. The two functions are instance fields, so each new poster's player
// starts with no recorded calls.
vi.mock('../notification_sound_player.ts', async () => {
  const { StreamController } = await import('@library_base');
  class NotificationSoundPlayer {
    readonly playStateController = StreamController.broadcast<string>();
    readonly playSound = vi.fn(async () => 1);
    readonly stopSound = vi.fn(async () => 1);
  }
  return { NotificationSoundPlayer };
});

/** A fresh poster on Android, with the phone's call state and the platform's notifications faked. */
async function setUp() {
  // Drops the loaded modules so that the poster's static instance is created anew. The modules
  // must be imported after this, or the spies would sit on different copies from the ones the
  // poster uses.
  vi.resetModules();
  const base = await import('@library_base');
  // Set before the poster and its other dependencies are imported, so that they already find
  // Android.
  base.setPlatformIdentityProvider(() => 'android');
  const { CallUtils, Log } = base;
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  // An object rather than a plain flag, shared by the idle check and the call function below.
  const calling = { now: false };
  vi.spyOn(CallUtils, 'isIdle').mockImplementation(async () => !calling.now);
  const { Notification } = await import('../../../common/notification/index.ts');
  const posted: MethodCall[] = [];
  const show = vi
    .spyOn(Notification.instance, 'show')
    .mockImplementation(async (id, title, body, type, details, { payload }) => {
      // The payload is copied, so the record keeps what was posted even if the object changes
      // later.
      posted.push({ method: 'show', args: { id, title, body, type, details, payload: { ...payload } } });
    });
  const cancel = vi.spyOn(Notification.instance, 'cancel').mockResolvedValue();
  const { AndroidPowerPlugin } = await import('../../../plugins/android_power_plugin.ts');
  const awake = vi.spyOn(AndroidPowerPlugin, 'awake').mockResolvedValue();
  const release = vi.spyOn(AndroidPowerPlugin, 'release').mockResolvedValue();
  const { StatisticsHelper } = await import('@feature_statistics');
  const events: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    // Each event becomes one string, so a test can compare code, parameters and order together.
    events.push(`${code} ${JSON.stringify(params)}`);
  });
  const { showAlarmCard } = await import('../../alarm_card/android/alarm_card_assembly.ts');
  const { AndroidAlarmCardManager } = await import('../../alarm_card/android/index.ts');
  const { NotificationData } = await import('../entity/index.ts');
  const { AndroidLocalNotification } = await import('./android_local_notification.ts');
  const poster = AndroidLocalNotification.instance;
  const card = vi.mocked(showAlarmCard);
  // Resetting modules leaves the mock registry alone, so these fakes can carry calls over from an
  // earlier test; their counts are cleared here.
  card.mockClear();
  const manager = AndroidAlarmCardManager.instance as unknown as Record<string, ReturnType<typeof vi.fn>>;
  for (const fake of Object.values(manager)) fake.mockClear();
  const player = poster.soundPlayer as unknown as {
    playStateController: { add(state: string): void };
    playSound: ReturnType<typeof vi.fn>;
    stopSound: ReturnType<typeof vi.fn>;
  };
  /** The phone enters (true) or leaves (false) a call. */
  const call = (state: boolean) => {
    // The state changes before the listeners hear of it, so an idle check made in reaction already
    // sees the new value.
    calling.now = state;
    CallUtils.onCallingStateChanged(state);
  };
  // The report id '3' and the sound key 'local' are what the tests look for in the statistics.
  // Months count from zero, so the target time is 5 March 2024, 12:05.
  const adhan = (name: string) =>
    new NotificationData({
      id: 1000,
      reportId: '3',
      name,
      title: `${name} | Time to pray now!`,
      content: 'Tap to get ready for prayer!',
      notificationType: 'azan',
      soundKey: 'local',
      subtitle: '12:05',
      alarmType: 'azan',
      channelId: 'azan_alarm',
      channelName: 'Adhan Alarm',
      channelDesc: 'adhan alarm',
      targetTime: PlaceTime.onDevice(new Date(2024, 2, 5, 12, 5)),
    });
  return {
    poster,
    card,
    manager,
    player,
    call,
    adhan,
    posted,
    show,
    cancel,
    awake,
    release,
    events,
    NotificationData,
  };
}

/** Lets the steps started without waiting run. */
async function settle(): Promise<void> {
  // Each await gives waiting promise steps one turn. No timer is used, because the faked clock
  // would not move by itself; a chain of more than ten steps would need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AndroidLocalNotification show', () => {
  it('posts the notification, wakes the screen, starts the card and plays the sound', async () => {
    const c = await setUp();
    // The poster does not await the posting, the card or the sound, so their results are checked
    // after settle.
    await c.poster.show(c.adhan('Dhuhr'), { largeIcon: 'app_icon' });
    await settle();
    expect(c.awake).toHaveBeenCalledTimes(1);
    expect(c.card).toHaveBeenCalledTimes(1);
    expect(c.manager.stopOtherAudioPlayer).toHaveBeenCalledTimes(1);
    expect(c.player.playSound).toHaveBeenCalledWith('local');
    expect(c.posted).toHaveLength(1);
    // The notification itself is silent because the player makes the sound, and it stays ongoing
    // without auto-cancel because the alarm is an adhan.
    expect(c.posted[0]!.args).toMatchObject({
      id: 1000,
      title: 'Dhuhr | Time to pray now!',
      body: 'Tap to get ready for prayer!',
      type: 'azan',
      payload: { id: '3' },
      details: {
        channelId: 'azan_alarm',
        playSound: false,
        ongoing: true,
        autoCancel: false,
        largeIcon: 'app_icon',
      },
    });
    expect(c.events).toEqual([
      'notify_azan_sent_succ {"content":"3","style":"azan"}',
      'pray_notify_act {"act":"imp","type":"azan","content":"3","item_id":"local"}',
    ]);
  });

  // Only the alarm type azan makes a notification ongoing, so these three, including the one with
  // no alarm type, can be dismissed by a tap.
  it.each<[string, string | null, string, boolean]>([
    ['a pre-adhan reminder cancels on tap', 'pre_azan', 'pre_azan', true],
    ['an athkar reminder cancels on tap', 'athkar', 'athkar', true],
    ['a task reminder cancels on tap', null, 'task', true],
  ])('%s', async (_name, alarmType, type, autoCancel) => {
    const c = await setUp();
    const data = new c.NotificationData({
      id: 2000,
      reportId: '1',
      notificationType: type,
      alarmType: alarmType as never,
      soundKey: 'mute',
      payload: { jump_to: 'athkar' },
    });
    await c.poster.show(data);
    await settle();
    // The report id is added as id beside the alarm's own payload entries.
    expect(c.posted[0]!.args).toMatchObject({
      details: { ongoing: false, autoCancel },
      payload: { id: '1', jump_to: 'athkar' },
    });
    expect(c.events[0]).toBe(`notify_${type}_sent_succ {"content":"1","style":"silent"}`);
  });

  it('with showNotification false shows only the card', async () => {
    const c = await setUp();
    await c.poster.show(c.adhan('Dhuhr'), { showNotification: false, ignoreMute: true });
    await settle();
    // Without a notification the sound is skipped as well, while the card still starts and can
    // read the mute setting from the poster.
    expect(c.show).not.toHaveBeenCalled();
    expect(c.player.playSound).not.toHaveBeenCalled();
    expect(c.card).toHaveBeenCalledTimes(1);
    expect(c.poster.ignoreMute).toBe(true);
  });
});

describe('AndroidLocalNotification during a phone call', () => {
  it('posts at once and holds the card and the sound until the call ends', async () => {
    const c = await setUp();
    // The call begins before the alarm, so the idle check in show fails and the alarm is kept as
    // pending.
    c.call(true);
    await c.poster.show(c.adhan('Dhuhr'));
    await settle();
    expect(c.show).toHaveBeenCalledTimes(1);
    expect(c.card).not.toHaveBeenCalled();
    // One second short of the 300 s limit, so the pending alarm still exists when the call ends.
    await vi.advanceTimersByTimeAsync(299_000);
    c.call(false);
    await settle();
    expect(c.card).toHaveBeenCalledTimes(1);
    expect(c.player.playSound).toHaveBeenCalledTimes(1);
  });

  it('drops the held alarm when the call lasts past 300 s', async () => {
    const c = await setUp();
    c.call(true);
    await c.poster.show(c.adhan('Dhuhr'));
    // The timer fires at exactly 300 s and clears the pending alarm, so the end of the call finds
    // nothing to start.
    await vi.advanceTimersByTimeAsync(300_000);
    c.call(false);
    await settle();
    expect(c.card).not.toHaveBeenCalled();
    expect(c.player.playSound).not.toHaveBeenCalled();
  });

  it('shows only the second of two alarms held by one call', async () => {
    const c = await setUp();
    c.call(true);
    await c.poster.show(c.adhan('Dhuhr'));
    // The first timer would fire at 300 s. The second alarm comes at 200 s, replaces the first and
    // restarts the wait, so the new limit is 500 s and the call's end at 350 s is still in time.
    await vi.advanceTimersByTimeAsync(200_000);
    await c.poster.show(c.adhan('Asr'));
    // The first alarm's timer no longer runs: 150 s after the second one it still waits.
    await vi.advanceTimersByTimeAsync(150_000);
    c.call(false);
    await settle();
    expect(c.card).toHaveBeenCalledTimes(1);
    // The second argument of the card assembly is the alarm's data; the first is the poster
    // itself.
    expect(c.card.mock.calls[0]![1]).toMatchObject({ name: 'Asr' });
  });

  it('stops the sound when a call starts', async () => {
    const c = await setUp();
    await c.poster.show(c.adhan('Dhuhr'));
    // The alarm is already playing here, so the call stops it and nothing is held back for later.
    c.call(true);
    await settle();
    expect(c.player.stopSound).toHaveBeenCalledTimes(1);
  });
});

describe('AndroidLocalNotification card and sound ends', () => {
  it('closes the open card once at the first end of the sound, and lets the screen sleep each time', async () => {
    const c = await setUp();
    await c.poster.show(c.adhan('Dhuhr'));
    // Marks a card as open by hand, since the card assembly is faked and writes nothing back.
    c.poster.cardClosed = false;
    // The first end marks the card closed, closes it and reports azan_over. The second finds it
    // already closed and just releases the screen, which gives one close but two releases.
    c.player.playStateController.add('COMPLETED');
    c.player.playStateController.add('STOPPED');
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(c.manager.close).toHaveBeenCalledTimes(1);
    expect(c.manager.onSoundFinish).toHaveBeenCalledTimes(1);
    expect(c.release).toHaveBeenCalledTimes(2);
    expect(c.events).toContain(
      'pray_notify_act {"act":"azan_over","type":"azan","content":"3","item_id":null}',
    );
  });

  it('a user close stops the sound and takes the athkar notification down, whatever the card', async () => {
    const c = await setUp();
    await c.poster.show(c.adhan('Dhuhr'));
    c.poster.onAlarmCardClosedByUser();
    await settle();
    expect(c.poster.cardClosed).toBe(true);
    expect(c.player.stopSound).toHaveBeenCalledTimes(1);
    // The cancelled id is the athkar reminder's, although the alarm shown was an adhan with id
    // 1000; the close callback does not look at the alarm type.
    expect(c.cancel).toHaveBeenCalledWith(2000);
    // The user's close has already set the closed flag, so the end of sound that follows must not
    // close the card a second time.
    c.player.playStateController.add('STOPPED');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.manager.close).not.toHaveBeenCalled();
  });
});

describe('AndroidLocalNotification taps', () => {
  // Each row gives the payload, the expected number of sound stops and the exact events in order.
  // An adhan tap leaves the sound alone, while pre-adhan and athkar taps stop it. Only the two
  // prayer types add a pray_notify_act event before the general click event.
  it.each<[string, Record<string, string>, number, string[]]>([
    ['an empty payload does nothing', {}, 0, []],
    [
      'an adhan reports the opening',
      { id: '3', Notification_notification_type: 'azan' },
      0,
      [
        'pray_notify_act {"act":"open","type":"azan","content":"3","item_id":null}',
        'notify_azan_click {"content":"3"}',
      ],
    ],
    [
      'a pre-adhan stops the sound',
      { id: '3', Notification_notification_type: 'pre_azan' },
      1,
      [
        'pray_notify_act {"act":"open","type":"pre_azan","content":"3","item_id":null}',
        'notify_pre_azan_click {"content":"3"}',
      ],
    ],
    [
      'athkar stops the sound',
      { id: '1', Notification_notification_type: 'athkar' },
      1,
      ['notify_athkar_click {"content":"1"}'],
    ],
    [
      'a task only reports',
      { id: '1', Notification_notification_type: 'task' },
      0,
      ['notify_task_click {"content":"1"}'],
    ],
  ])('%s', async (_name, payload, stops, events) => {
    const c = await setUp();
    // Stopping the sound is awaited inside the handler, so the counts are final without settle.
    await c.poster.onNotificationClick(payload);
    expect(c.player.stopSound).toHaveBeenCalledTimes(stops);
    expect(c.events).toEqual(events);
  });
});
