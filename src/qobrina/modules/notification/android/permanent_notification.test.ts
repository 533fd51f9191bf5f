/*
 * Checks which prayer the ongoing notification shows and on which devices it is skipped. The brand
 * lookup and the promotion to the foreground are replaced by spies, while the choice of prayer and
 * the texts come from the real classes. Data handed to the promotion lands in `promoted` and error
 * logs land in `errors`, so a test calls update() or start(), lets the unawaited work finish and
 * compares the two lists.
 */
import { DeviceUtils, Log } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { PrayerAlarmModel } from '../../alarm/prayer_alarm_model.ts';
import { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { PermanentNotification } from './permanent_notification.ts';

vi.mock('../../global/background_init.ts', () => ({ BackgroundInit: { init: vi.fn(async () => {}) } }));

/**
 * `time` is just the present moment; the expected titles are built from `name` and `timeText`, as
 * in "Dhuhr at 12:05".
 */
const prayer = (prayerId: number, name: string, timeText: string) =>
  new PrayerTimeEntity({
    prayerId,
    itemIndex: 0,
    name,
    time: PlaceTime.onDevice(new Date()),
    timeText,
    soundKey: 'local',
  });
const DHUHR = prayer(3, 'Dhuhr', '12:05');
const ASR = prayer(4, 'Asr', '15:27');

let promoted: Record<string, string>[];
let errors: string[];

beforeEach(() => {
  promoted = [];
  errors = [];
  // A brand outside the skipped list, so update() goes past its brand check. The last test
  // overrides it.
  vi.spyOn(DeviceUtils, 'getBrand').mockResolvedValue('samsung');
  vi.spyOn(ServiceManager.instance, 'promoteToForeground').mockImplementation(async (data) => {
    promoted.push(data.toMap());
    return true;
  });
  vi.spyOn(Log, 'e').mockImplementation((_tag, message) => {
    errors.push(String(message));
  });
  void PrayerAlarmModel.instance;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * update() resolves before its notification is posted, because it starts the posting without
 * awaiting it. These turns cover the awaits on the channel, title and content that come before the
 * promotion.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('PermanentNotification', () => {
  // The pair is [current, next]. Without showNext a missing current prayer falls back to the next:
  // [null, ASR] gives "Asr at 15:27". With showNext there is no fallback, so [DHUHR, null] shows
  // nothing although Dhuhr is there.
  it.each<[string, readonly [PrayerTimeEntity | null, PrayerTimeEntity | null], boolean, string | null]>([
    ['shows the current prayer', [DHUHR, ASR], false, 'Dhuhr at 12:05'],
    ['shows the next one before the day starts', [null, ASR], false, 'Asr at 15:27'],
    ['with showNext, the next one', [DHUHR, ASR], true, 'Asr at 15:27'],
    ['with showNext and no next prayer, nothing, even with a current one', [DHUHR, null], true, null],
  ])('%s', async (_name, pair, showNext, title) => {
    await PermanentNotification.instance.update(pair, { showNext });
    await settle();
    if (title === null) {
      expect(promoted).toEqual([]);
      // The logged error proves that the update got as far as choosing a prayer, and was not cut
      // short by the brand check.
      expect(errors).toEqual(['showPrayerTime == null']);
      return;
    }
    expect(promoted).toEqual([
      {
        channel: 'prayer_times',
        channel_name: 'Prayer Times',
        channel_desc: 'Notify prayer time',
        title,
        content: 'Tap to view full prayer times',
        small_icon: 'notification_icon',
        large_icon: 'app_icon',
      },
    ]);
  });

  // The brand is lower-cased before it is looked up, so all three spellings must match. start()
  // goes through update(), which holds the check.
  it.each(['infinix', 'Infinix', 'INFINIX'])('never promotes on a device of the brand %s', async (brand) => {
    vi.mocked(DeviceUtils.getBrand).mockResolvedValue(brand);
    await PermanentNotification.instance.start([DHUHR, ASR]);
    // A promotion would come after start() has resolved, so the empty list means something only
    // after this wait.
    await settle();
    expect(promoted).toEqual([]);
  });
});
