/*
 * Drives the alarm card plugin from both ends: tests call its methods directly, and a simulated
 * native card sends method calls back through an in-process messenger. Answers given on the card
 * end up as day-stamped preferences, prayer history rows, notification calls or a dismissed prayer
 * ball, which the tests observe through the preference file, a captured array and spies. The
 * plugin replies to the card before it has finished handling an answer, so tests call settle()
 * before they look at results. Messenger, card, plugin and captured logs are rebuilt for each
 * test, while the preference store is shared and its prayer file cleared.
 */
import { ISPAccountManager, type ISPUserInfo } from '@feature_base';
import {
  Log,
  type MethodCall,
  PlatformException,
  Preferences,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import {
  AlarmCardNativeSide,
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  SequencedPreferenceStore,
} from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmType } from '../modules/alarm/entity/index.ts';
import '../modules/alarm_card/android/alarm_card_acts.ts';
import { AlarmCardData } from '../modules/alarm_card/entity/index.ts';
import { AndroidLocalNotification } from '../modules/notification/android/index.ts';
import type { PrayerHistoryEntity } from '../modules/prayer/entity/prayer_history_entity.ts';
import { PrayerHistoryModel } from '../modules/prayer/model/index.ts';
import { PrayerManager } from '../modules/prayer/prayer_manager.ts';
import { AlarmCardPlugin } from './alarm_card_plugin.ts';

const codec = new StandardMethodCodec();
/** 12 January 2025, 05:07 local time; its day id must not be that of 2 November. */
const JAN_12 = new Date(2025, 0, 12, 5, 7).getTime();
/**
 * Month indexes start at 0, so 10 is November. Without zero padding both dates would read 2025112;
 * padded they are 20250112 and 20251102, which is why the expected ids below tell them apart.
 */
const NOV_2 = new Date(2025, 10, 2, 5, 7).getTime();
/**
 * Thirteen minutes after the January alarm, so a row stamped with the alarm time instead of the
 * clock would be noticed.
 */
const NOW = new Date(2025, 0, 12, 5, 20).getTime();

/**
 * Runs the given function on each lookup, so a test can choose a signed-in user, no user, a
 * rejection or an answer that is held back.
 */
class FakeAccounts extends ISPAccountManager {
  constructor(private readonly user: () => Promise<ISPUserInfo | null>) {
    super();
  }

  getUserInfo(): Promise<ISPUserInfo | null> {
    return this.user();
  }
}

let sides: NativeSides;
let messenger: LocalMessenger;
let card: AlarmCardNativeSide;
let plugin: AlarmCardPlugin;
let prayerCfg: Preferences;
let logs: string[];
let history: PrayerHistoryEntity[];
/**
 * The event sink while something listens to the app-status channel; null before the first listen
 * and again after a cancel.
 */
let visibility: { success(event: unknown): void } | null;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(async () => {
  // Faking Date alone keeps setTimeout real. With faked timers too, settle() would wait for a
  // timeout that nobody fires.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The notification poster the card's answers reach hears calls, which only Android reports.
  setPlatformIdentityProvider(() => 'android');
  sides = new NativeSides();
  messenger = new LocalMessenger(sides, 'ui');
  // The messenger becomes the default and the card is installed before the plugin is created
  // below, so the plugin's channels find the simulated sides from the start.
  setDefaultBinaryMessenger(messenger);
  card = new AlarmCardNativeSide(messenger.ref);
  card.install(sides);
  visibility = null;
  sides.registerEventSide('library_base_stream', codec, {
    onListen: (_args, sink) => {
      visibility = sink;
    },
    onCancel: () => {
      visibility = null;
    },
  });
  prayerCfg = await Preferences.newInstance('prayer_cfg');
  await prayerCfg.clear();
  logs = [];
  for (const level of ['w', 'e'] as const) {
    // Warnings and errors are captured instead of printed. Tests that expect an empty list
    // therefore also prove that nothing failed quietly.
    vi.spyOn(Log, level).mockImplementation((tag, message) => logs.push(`${level} ${tag}: ${message}`));
  }
  history = [];
  // Rows go into the array instead of the real model, in the order the plugin hands them over.
  vi.spyOn(PrayerHistoryModel.instance, 'updatePrayerHistory').mockImplementation(async (record) => {
    history.push(record);
  });
  ISPAccountManager.manager = new FakeAccounts(async () => ({ uid: 'u-42' }));
  plugin = new AlarmCardPlugin();
});

afterEach(() => {
  // The plugin goes first, while its messenger is still in place; the static account manager is
  // then cleared so that no fake leaks into the next test.
  plugin.dispose();
  ISPAccountManager.manager = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the unawaited handling of a card answer run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A side stacked over the simulated card that answers `method` by first doing `during`. */
function overCard(method: string, during: () => Promise<void>): void {
  sides.registerMethodSide('alarm_card_plugin', codec, async (call: MethodCall) => {
    // The reply waits for `during`, so a finish sent from it reaches the plugin while its own
    // showCard or closeCard call is still pending.
    if (call.method === method) await during();
    return null;
  });
}

function azanCard(): AlarmCardData {
  const data = new AlarmCardData();
  data.id = '1';
  data.title = 'Fajr';
  data.cardType = AlarmType.azan;
  data.targetTime = JAN_12;
  data.prayNow = 'Pray Now';
  return data;
}

describe('the card map', () => {
  it('has all 39 keys in order, unset fields as null, the share icon and the type by name', () => {
    const data = new AlarmCardData();
    data.cardType = AlarmType.pre_azan;
    const map = data.toMap();
    expect(Object.keys(map)).toHaveLength(39);
    expect(Object.keys(map).slice(0, 7)).toEqual([
      'id',
      'title',
      'subtitle',
      'background',
      'btn_text_ok',
      'btn_text_share',
      'icon_share',
    ]);
    expect(Object.keys(map).slice(-3)).toEqual(['allahAcceptYou', 'quran', 'qibla']);
    // A fresh card has two values besides the nulls: the share icon, which toMap supplies unasked,
    // and the type set above, sent as its enum name rather than a number.
    expect(Object.entries(map).filter(([, value]) => value !== null)).toEqual([
      ['icon_share', 'res/icon/share.png'],
      ['card_type', 'pre_azan'],
    ]);
  });
});

describe('showing and closing the card', () => {
  it('shows the card map and runs its finished callback once, however the card reports the end', async () => {
    const finished = vi.fn();
    await plugin.showCard(azanCard(), finished);
    expect(card.shownCard).toMatchObject({
      id: '1',
      card_type: 'azan',
      target_time: JAN_12,
      prayNow: 'Pray Now',
    });
    // Three reports of the same end arrive, two as a finish call and one as an act. The first one
    // uses up the callback, so the other two find nothing to run.
    await card.notifyFinished();
    await card.notifyFinished();
    await card.sendAlarmAct({ act: 'act_notify_finish' });
    await settle();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(card.shownCard).toBeNull();
  });

  it('runs the finished callback once for the act "act_notify_finish" too', async () => {
    const finished = vi.fn();
    await plugin.showCard(azanCard(), finished);
    // The reverse order of the test above: here the act comes first and has to use up the callback
    // itself.
    await card.sendAlarmAct({ act: 'act_notify_finish' });
    await settle();
    await card.notifyFinished();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('keeps the callback before asking for the card, so a card that finishes at once still reports it', async () => {
    const finished = vi.fn();
    // The finish arrives before showCard has its reply. A callback stored after that reply would
    // miss it and the count would stay 0.
    overCard('showCard', () => card.notifyFinished());
    await plugin.showCard(azanCard(), finished);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('forgets the callback before asking to close, so a closed card never reports', async () => {
    const finished = vi.fn();
    await plugin.showCard(azanCard(), finished);
    // One finish comes during the close and one after it. Clearing the callback only once the
    // close had been answered would let the first one through.
    overCard('closeCard', () => card.notifyFinished());
    await plugin.closeCard();
    await card.notifyFinished();
    expect(finished).not.toHaveBeenCalled();
  });

  it('replaces the callback of an earlier card', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await plugin.showCard(azanCard(), first);
    await plugin.showCard(azanCard(), second);
    await card.notifyFinished();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('calls from the card', () => {
  /** A call of the native card to the app, answered with the reply envelope's value. */
  const fromCard = async (method: string, args: unknown = null) => {
    // Sends raw bytes on the plugin's channel, as the native side would. A null answer means
    // nobody handles the channel, and decodeEnvelope throws when the reply is an error envelope,
    // which is what the refusal test below catches.
    const answer = await messenger.ref.send('alarm_card_plugin', codec.encodeMethodCall({ method, args }));
    return answer === null ? 'no handler' : codec.decodeEnvelope(answer);
  };

  it('answers "onCardShow" with nothing and does nothing else', async () => {
    const finished = vi.fn();
    await plugin.showCard(azanCard(), finished);
    expect(await fromCard('onCardShow')).toBeNull();
    // The callback must survive "onCardShow"; finishing afterwards shows that it was neither run
    // nor dropped.
    await card.notifyFinished();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('refuses any other method with "method not defined"', async () => {
    await expect(fromCard('onCardGone')).rejects.toMatchObject({ message: 'method not defined' });
  });

  it('passes launch arguments on as text-keyed maps and drops anything else', async () => {
    const received: unknown[] = [];
    plugin.launchArgsStream.listen((args) => received.push(args));
    await card.sendLaunchArgs({ jump_to: 'prayer', id: '3' });
    // The number key 7 has to come out as the text '7'. The list and the null that follow are not
    // maps, so of four calls two reach the listener.
    await fromCard('onLaunchArgsReceived', new Map<unknown, unknown>([[7, 'seven']]));
    await fromCard('onLaunchArgsReceived', ['jump_to', 'prayer']);
    await fromCard('onLaunchArgsReceived', null);
    await settle();
    expect(received).toEqual([{ jump_to: 'prayer', id: '3' }, { '7': 'seven' }]);
  });

  it('tells the app-status listener when the app shows and hides', async () => {
    const seen: boolean[] = [];
    plugin.setAppStatusListener((visible) => seen.push(visible));
    // Listening starts asynchronously. An event sent before the sink exists would be skipped by
    // the `?.` below and the wait for both values would time out.
    await vi.waitFor(() => expect(visibility).not.toBeNull());
    visibility?.success(false);
    visibility?.success(true);
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
  });
});

describe('questions to the card', () => {
  it('answers as the simulated card does: no guide needed, the overlay allowed, no start arguments', async () => {
    expect(await plugin.needShowGuide()).toBe(false);
    expect(await plugin.hasOverlayPermission()).toBe(true);
    expect(await plugin.getLaunchArgs()).toBeNull();
  });

  it('sends the first-session text with the guide', async () => {
    const sent: unknown[] = [];
    // This side takes over from the simulated card and records each call. It answers showGuide
    // with null, which the plugin must turn into false, and getLaunchArgs with a number-keyed map,
    // which must come back keyed by text.
    sides.registerMethodSide('alarm_card_plugin', codec, (call: MethodCall) => {
      sent.push([call.method, call.args]);
      return call.method === 'getLaunchArgs' ? new Map<unknown, unknown>([[1, 'a']]) : null;
    });
    expect(await plugin.showGuide('1')).toBe(false);
    expect(await plugin.getLaunchArgs()).toEqual({ '1': 'a' });
    expect(sent).toEqual([
      ['showGuide', { is_first_session: '1' }],
      ['getLaunchArgs', null],
    ]);
  });

  it('answers null for the start arguments after a platform error, with one log line', async () => {
    sides.registerMethodSide('alarm_card_plugin', codec, () => {
      // The exception travels back as an error reply and is rebuilt on the plugin's side, so the
      // logged line carries its code and message.
      throw new PlatformException('dead', 'card gone');
    });
    expect(await plugin.getLaunchArgs()).toBeNull();
    expect(logs).toEqual([
      'e AlarmCardPlugin: getLaunchArgs error: PlatformException(dead, card gone, null)',
    ]);
  });
});

describe('answers on the card', () => {
  // A function rather than a constant, so each call reads the preferences as they are at that
  // moment.
  const stored = () => ({
    azan: prayerCfg.getString('last_azan_alarm'),
    enter: prayerCfg.getString('last_enter_prayer'),
    skip: prayerCfg.getString('last_skip_prayer'),
  });
  const nothing = { azan: null, enter: null, skip: null };

  // Each row gives the act, the preferences expected afterwards and the number of prayer ball
  // dismissals. Showing the adhan alarm stores an id without dismissing; entering or skipping a
  // prayer does both. Id '3' on 2 November gives '20251102_3'. A target time that is 0, missing,
  // fractional or text stores nothing, and neither does an unknown act.
  it.each<[string, Record<string, unknown>, ReturnType<typeof stored>, number]>([
    [
      'a shown adhan alarm',
      { act: 'act_azan_alarm_show', id: '1', target_time: JAN_12 },
      { ...nothing, azan: '20250112_1' },
      0,
    ],
    [
      'an entered prayer',
      { act: 'act_prayer_show', id: '3', target_time: NOV_2 },
      { ...nothing, enter: '20251102_3' },
      1,
    ],
    [
      'a skipped prayer',
      { act: 'act_skip_prayer', id: '4', target_time: JAN_12 },
      { ...nothing, skip: '20250112_4' },
      1,
    ],
    ['an entered prayer at target time 0', { act: 'act_prayer_show', id: '3', target_time: 0 }, nothing, 0],
    ['an entered prayer without a target time', { act: 'act_prayer_show', id: '3' }, nothing, 0],
    ['a fractional target time', { act: 'act_skip_prayer', id: '3', target_time: 1.5 }, nothing, 0],
    [
      'a target time as text',
      { act: 'act_azan_alarm_show', id: '3', target_time: String(JAN_12) },
      nothing,
      0,
    ],
    ['an unknown act', { act: 'act_dance', id: '3', target_time: JAN_12 }, nothing, 0],
  ])('records %s under its local day', async (_what, act, expected, dismissals) => {
    // The spy has no replacement body, so the real dismissal still runs and is merely counted.
    const dismiss = vi.spyOn(PrayerManager.instance, 'dismissPrayerBall');
    await card.sendAlarmAct(act);
    await settle();
    expect(stored()).toEqual(expected);
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    // Unusable times and unknown acts are ignored silently, unlike a prayer id that is not text,
    // which is logged.
    expect(logs).toEqual([]);
  });

  it('records the answers under the day the place’s clock reads at the alarm, on a device still on the day before', async () => {
    const zone = process.env.TZ;
    // Date's local getters now follow New York, where the alarm falls on 28 March. An id taken
    // from the device's day would be '20260328_5', so '20260329_5' can come only from applying
    // target_offset.
    process.env.TZ = 'America/New_York';
    try {
      ISPAccountManager.manager = new FakeAccounts(async () => null);
      // Isha at 00:30 on 29 March on a clock three hours east of UTC: 17:30 on the 28th in New York.
      const isha = { id: '5', target_time: Date.UTC(2026, 2, 28, 21, 30), target_offset: 3 * 3_600_000 };
      await card.sendAlarmAct({ act: 'act_skip_prayer', ...isha });
      await card.sendAlarmAct({ act: 'act_prayer_completed', ...isha, prayer_time: isha.target_time });
      await settle();
      expect([stored().skip, history.map((record) => record.toJson().id)]).toEqual([
        '20260329_5',
        ['20260329_5'],
      ]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted. The finally block restores it even after a failed assertion,
      // because the other tests expect day ids in the original zone.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each([
    ['act_prayer_show', 3],
    ['act_prayer_completed', null],
  ])('records nothing for %s whose prayer id %s is not text, and logs it', async (act, id) => {
    const dismiss = vi.spyOn(PrayerManager.instance, 'dismissPrayerBall');
    // Both times are valid, so the id alone causes the refusal. It holds back the preference, the
    // history row and the dismissal together.
    await card.sendAlarmAct({ act, id, target_time: JAN_12, prayer_time: JAN_12 });
    await settle();
    expect(stored()).toEqual(nothing);
    expect(history).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(logs).toEqual([`w AlarmCardPlugin: ${act} not recorded: the prayer id ${id} is not text`]);
  });

  // A cancel act is routed by card type: 'azan' and 'pre_azan' each have their own cancel call,
  // while 'athkar' reaches none of the three.
  it.each([
    [{ act: 'act_stop_sound' }, ['stopSound']],
    [{ act: 'act_cancel_notify', card_type: 'azan' }, ['cancelPrayerTimeNotification']],
    [{ act: 'act_cancel_notify', card_type: 'pre_azan' }, ['cancelPrePrayerTimeNotification']],
    [{ act: 'act_cancel_notify', card_type: 'athkar' }, []],
  ])('%j reaches the notifications as %j', async (act, expected) => {
    const notifications = AndroidLocalNotification.instance;
    const called: string[] = [];
    for (const name of [
      'stopSound',
      'cancelPrayerTimeNotification',
      'cancelPrePrayerTimeNotification',
    ] as const) {
      vi.spyOn(notifications, name).mockImplementation(async () => {
        called.push(name);
      });
    }
    await card.sendAlarmAct(act);
    await settle();
    expect(called).toEqual(expected);
  });

  it.each<[string, () => Promise<ISPUserInfo | null>, string | null]>([
    ['signed in', async () => ({ uid: 'u-42' }), 'u-42'],
    ['signed out', async () => null, null],
  ])('records a completed prayer %s, one row per prayer and day', async (_who, user, uid) => {
    // Replaced after the plugin was created, so the plugin has to look the manager up when an
    // answer arrives rather than keep the one it started with.
    ISPAccountManager.manager = new FakeAccounts(user);
    await card.sendAlarmAct({
      act: 'act_prayer_completed',
      id: '1',
      target_time: JAN_12,
      prayer_time: JAN_12 - 60_000,
    });
    // Sent without settling in between; the two rows must still arrive in the order of the
    // answers.
    await card.sendAlarmAct({ act: 'act_prayer_completed', id: '1', target_time: NOV_2, prayer_time: NOV_2 });
    await settle();
    // The row id takes its day from the target time, prayer_time keeps the value sent (one minute
    // earlier in the first row), and timestamps is the faked clock.
    expect(history.map((record) => record.toJson())).toEqual([
      { id: '20250112_1', uid, timestamps: NOW, prayer_id: '1', prayer_time: JAN_12 - 60_000 },
      { id: '20251102_1', uid, timestamps: NOW, prayer_id: '1', prayer_time: NOV_2 },
    ]);
  });

  it('records a completed prayer with no user when accounts are not set up in this context', async () => {
    // With no manager at all the prayer is still recorded, with a null uid. A manager whose lookup
    // fails is treated differently: see the test with the locked account store.
    ISPAccountManager.manager = null;
    await card.sendAlarmAct({
      act: 'act_prayer_completed',
      id: '6',
      target_time: JAN_12,
      prayer_time: JAN_12,
    });
    await settle();
    expect(history.map((record) => record.uid)).toEqual([null]);
  });

  // A completed prayer needs both times as numbers and a target time other than 0; if either is
  // unusable no row is written.
  it.each([
    ['target time 0', { target_time: 0, prayer_time: JAN_12 }],
    ['no prayer time', { target_time: JAN_12 }],
    ['a prayer time as text', { target_time: JAN_12, prayer_time: '05:07' }],
  ])('records no completed prayer with %s', async (_what, times) => {
    await card.sendAlarmAct({ act: 'act_prayer_completed', id: '1', ...times });
    await settle();
    expect(history).toEqual([]);
  });

  it('writes no row when the user cannot be read, and logs it', async () => {
    // A rejected lookup must not pass for a signed-out user, or the row would be saved with a null
    // uid.
    ISPAccountManager.manager = new FakeAccounts(() => Promise.reject(new Error('account store locked')));
    await card.sendAlarmAct({
      act: 'act_prayer_completed',
      id: '1',
      target_time: JAN_12,
      prayer_time: JAN_12,
    });
    await settle();
    expect(history).toEqual([]);
    expect(logs).toEqual(['e AlarmCardPlugin: onAlarmAct error: Error: account store locked']);
  });

  it('answers the card before the answer is recorded', async () => {
    const gate: { release?: () => void } = {};
    // The lookup stays open until the test releases it. If the plugin waited for it before
    // replying, the send below would never return.
    ISPAccountManager.manager = new FakeAccounts(
      () =>
        new Promise((resolve) => {
          gate.release = () => resolve({ uid: 'late' });
        }),
    );
    await card.sendAlarmAct({
      act: 'act_prayer_completed',
      id: '2',
      target_time: JAN_12,
      prayer_time: JAN_12,
    });
    expect(history).toEqual([]);
    // `release` is set once the plugin has asked for the user. Had it not asked by now, nothing
    // would be released and the final check would find no row.
    gate.release?.();
    await settle();
    expect(history.map((record) => record.uid)).toEqual(['late']);
  });

  it('does not wait for the history write', async () => {
    // Replaces the capturing mock with a write that never ends. The later act must still dismiss
    // the prayer ball, so handling one answer may not hang on the write of another.
    vi.mocked(PrayerHistoryModel.instance.updatePrayerHistory).mockImplementation(
      () => new Promise(() => {}),
    );
    const dismiss = vi.spyOn(PrayerManager.instance, 'dismissPrayerBall');
    await card.sendAlarmAct({
      act: 'act_prayer_completed',
      id: '2',
      target_time: JAN_12,
      prayer_time: JAN_12,
    });
    await card.sendAlarmAct({ act: 'act_prayer_show', id: '2', target_time: JAN_12 });
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
