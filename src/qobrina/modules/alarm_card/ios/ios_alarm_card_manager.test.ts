/*
 * Tests when the iOS manager announces prayer and athkar cards, what those cards carry, and how
 * showing one is tied to its sound. The checks are run at a set clock time while a listener on the
 * event bus collects the announced cards. The showing tests replace the sound player, show and
 * dismiss with recorders that write to one shared log, so the order of the steps can be compared.
 * Sound end is simulated through a stream the tests control.
 */
import {
  Preferences,
  StreamController,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmCardEvent, eventBus } from '../../../events/index.ts';
import { preparePrayerTest, RIYADH_ZONE, setNow } from '../../global/prayer/testing/prayer_test_context.ts';
import { NotificationSoundPlayer } from '../../notification/notification_sound_player.ts';
import { PrayerPref } from '../../prayer/model/index.ts';
import { AlarmCardData } from '../entity/index.ts';
import { IosAlarmCardManager } from './ios_alarm_card_manager.ts';

const savedZone = process.env.TZ;
process.env.TZ = RIYADH_ZONE;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

// Riyadh, 5 March 2024: dhuhr at 12:05.
let announced: AlarmCardEvent[];
let log: string[];
let completion: StreamController<void>;

beforeEach(async () => {
  // Only Date is faked: settle waits on a real setTimeout, which would hang if timers were faked
  // too.
  vi.useFakeTimers({ toFake: ['Date'] });
  await preparePrayerTest();
  // One test switches the morning reminder off; clearing the store keeps that from reaching the
  // others.
  await (await Preferences.newInstance('athkar_settings')).clear();
  announced = [];
  log = [];
  completion = StreamController.broadcast<void>();
  vi.spyOn(NotificationSoundPlayer.prototype, 'playSound').mockImplementation(async (key) => {
    log.push(`play ${key}`);
    return 1;
  });
  vi.spyOn(NotificationSoundPlayer.prototype, 'stopSound').mockImplementation(async () => {
    log.push('stop');
    return 1;
  });
  // The getter hands out this test's stream, so completion.add() acts as the end of the sound.
  vi.spyOn(NotificationSoundPlayer.prototype, 'onPlayerCompletion', 'get').mockReturnValue(completion.stream);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

setPlatformIdentityProvider(() => 'ios');
setDefaultBinaryMessenger(new LocalMessenger(new NativeSides(), 'ui'));
/**
 * One manager serves all the tests, and beforeEach does not reset what it holds.
 */
const manager = IosAlarmCardManager.instance;
/**
 * Lets pending promise callbacks and zero-delay work run before the results are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Listens only while the check runs and settles, then cancels, so a later test's events do not
 * reach this listener. The returned array is the shared one that beforeEach replaces.
 */
async function announcements(check: () => Promise<void>): Promise<AlarmCardEvent[]> {
  const subscription = eventBus.on(AlarmCardEvent).listen((event) => announced.push(event));
  await check();
  await settle();
  await subscription.cancel();
  return announced;
}

describe('the iOS prayer card', () => {
  it("is due at Riyadh's fajr on a device in New York, where it is still the day before", async () => {
    // 05:05 on 5 March in Riyadh, eleven minutes after fajr, is 21:05 on 4 March in New York.
    setNow('2024-03-05 05:05:00');
    process.env.TZ = 'America/New_York';
    try {
      const [event] = await announcements(() => manager.checkPrayerAndFireEvent());
      // The subtitle keeps the clock of the place: 04:54 in Riyadh, not the 20:54 that a New York
      // clock shows at that moment.
      expect(event?.data).toMatchObject({ id: '1', title: 'Time for Fajr', subtitle: '04:54' });
    } finally {
      process.env.TZ = RIYADH_ZONE;
    }
  });

  it('is due 19 minutes after the prayer time, with the prayer sound', async () => {
    setNow('2024-03-05 12:24:00');
    const [event] = await announcements(() => manager.checkPrayerAndFireEvent());
    expect(event?.soundKey).toBe('local');
    expect(event?.data).toMatchObject({
      id: '3',
      title: 'Time for Dhuhr',
      subtitle: '12:05',
      btnTextOk: 'OK',
      cardType: 'azan',
      btnTextShare: 'Remind friends',
      background: null,
      coverColor: null,
    });
    expect(event?.data.shareText).toContain('/appshare');
  });

  // With the 19-minute case above, these bracket the window: a card is due at 12:24, but not at
  // 12:05 or 12:26.
  it.each([
    ['21 minutes after the prayer time', '2024-03-05 12:26:00'],
    ['at the prayer time itself', '2024-03-05 12:05:00'],
  ])('is not due %s', async (_name, now) => {
    setNow(now);
    expect(await announcements(() => manager.checkPrayerAndFireEvent())).toEqual([]);
  });

  it('is not shown for a muted prayer', async () => {
    // Prayer 3 is dhuhr, the same number as the card's id. 12:10 is five minutes after it and
    // inside the window, so only the mute can explain the empty result.
    await new PrayerPref().setAdhanSoundKey(3, 'mute');
    setNow('2024-03-05 12:10:00');
    expect(await announcements(() => manager.checkPrayerAndFireEvent())).toEqual([]);
  });
});

describe('the iOS athkar card', () => {
  it('carries the reminder with its phrase and sound', async () => {
    const [event] = await announcements(() => manager.checkAthkarAndFireEvent('2'));
    expect(event?.soundKey).toBe('local-eazkar');
    expect(event?.data).toMatchObject({
      id: '2',
      title: 'Time for Evening',
      subtitle: '" أَمْسَيْـنا وَأَمْسـى المـلكُ لله "',
      btnTextOk: 'Read Athkar Now',
      cardType: 'athkar',
    });
  });

  it('is not shown for a reminder switched off', async () => {
    await (await Preferences.newInstance('athkar_settings')).setBool('enable_morning', false);
    expect(await announcements(() => manager.checkAthkarAndFireEvent('1'))).toEqual([]);
  });
});

describe('showing the iOS card', () => {
  // Replaces show and dismiss, so no page is needed, and keeps each close callback so that a test
  // can call it as the user's close would.
  function record() {
    const closers: (() => void)[] = [];
    vi.spyOn(manager, 'show').mockImplementation((_context, data, onClosed) => {
      log.push(`show ${data.id}`);
      if (onClosed) closers.push(onClosed);
    });
    vi.spyOn(manager, 'dismiss').mockImplementation(() => void log.push('dismiss'));
    return closers;
  }

  const card = (id: string) => Object.assign(new AlarmCardData(), { id, cardType: 'azan' as const });

  it('closes a card already shown before the next one, and plays the new sound', () => {
    record();
    manager.showCard(null, card('3'), 'local');
    manager.showCard(null, card('4'), 'local-fajr');
    // The dismiss comes first even when this test has shown no card yet, and each sound starts
    // before its card is shown.
    expect(log).toEqual(['dismiss', 'play local', 'show 3', 'dismiss', 'play local-fajr', 'show 4']);
  });

  it('closes the card by itself when the sound ends', async () => {
    record();
    manager.showCard(null, card('3'), 'local');
    // Drops the entries made by showing the card, leaving only what the sound end causes.
    log.length = 0;
    completion.add();
    await settle();
    // No stop is logged, since the sound has already ended by itself.
    expect(log).toEqual(['dismiss']);
  });

  it('stops the sound at once when the user closes the card, and no later sound end closes anything', async () => {
    const closers = record();
    manager.showCard(null, card('3'), 'local');
    log.length = 0;
    closers[0]?.();
    completion.add();
    await settle();
    // The stop comes from the user's close; the absence of dismiss shows that the later sound end
    // was ignored.
    expect(log).toEqual(['stop']);
  });
});
