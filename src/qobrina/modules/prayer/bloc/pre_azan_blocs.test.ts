/*
 * Checks the pre-adhan settings blocs against a preference store in memory and a stubbed ringtone
 * plugin: how the device's list is fetched, which entry the sound dialog opens at, and when a lead
 * time is stored. The tests share one preference group, emptied before each of them, and one
 * prayer, whose id 3 ends the keys they read and write.
 */
import { Preferences, preferenceStore, setPlatformIdentityProvider, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { RingtonePlugin } from '../../global/audio/index.ts';
import { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { AdhanPreSettingsBloc } from './adhan_pre_settings_bloc.ts';
import { PreAzanReminderBloc } from './pre_azan_reminder_bloc.ts';
import { PreAzanSoundBloc } from './pre_azan_sound_bloc.ts';

// Vitest moves this call above the imports, so the factory imports `StreamController` itself
// instead of using a binding from the top of the file.
vi.mock('../model/adhan_sound_player.ts', async () => {
  const { StreamController } = await import('@library_base');
  class AdhanSoundPlayer {
    readonly playStateController = StreamController.broadcast();
    async playRingtone() {
      return 1;
    }
    async stopSound() {
      return 1;
    }
    async dispose() {}
  }
  return { AdhanSoundPlayer };
});

/**
 * Made from the prototype without running the constructor: the entity's methods are there, but
 * `prayerId` is its only own field.
 */
const DHUHR = Object.assign(Object.create(PrayerTimeEntity.prototype) as PrayerTimeEntity, { prayerId: 3 });
const DEVICE = ['a', 'b', 'c', 'd'].map((name) => ({
  title: name.toUpperCase(),
  uri: `content://ringtone/${name}`,
}));

let group: Preferences;
beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  // The store outlives a single test: one is opened only when asking for it throws, and later
  // tests reuse it.
  try {
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  group = await Preferences.newInstance('adhan_pre');
  await group.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('the device ringtones of the pre-adhan section', () => {
  it('are asked for once by overlapping first asks, and kept', async () => {
    let answer: (list: typeof DEVICE) => void = () => {};
    const ask = vi
      .spyOn(RingtonePlugin, 'getRingtones')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const section = new AdhanPreSettingsBloc(DHUHR);
    const first = section.getDateRingtones();
    const second = section.getDateRingtones();
    // Both asks are still open here. `answer` is the plugin's resolver only once the plugin was
    // called, so the first ask has to reach it without waiting.
    answer(DEVICE);
    expect((await first).map((entry) => entry.uri)).toEqual(DEVICE.map((entry) => entry.uri));
    // The same array, not an equal one: both callers get one shared result.
    expect(await second).toBe(await first);
    expect((await section.getDateRingtones()).length).toBe(4);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('the ringtone dialog', () => {
  // The list has two fixed entries before the four device ringtones: mute at 0 and the default at
  // 1. So ringtone d, the fourth, is at 2 + 3 = 5, and a stored one that is not listed falls back
  // to 1.
  it.each<[string, string | null, { title: string; uri: string } | null, string, number]>([
    ['nothing stored', null, DEVICE[0]!, 'default', 1],
    ['"mute" stored', 'mute', DEVICE[0]!, 'mute', 0],
    ['a listed device ringtone', 'content://ringtone/d', DEVICE[0]!, 'content://ringtone/d', 5],
    ['a ringtone the device no longer lists', 'content://ringtone/gone', DEVICE[0]!, 'default', 1],
    ['no device default', null, null, 'default-local', 1],
  ])('with %s marks the entry it opens at', async (_name, stored, deviceDefault, uri, index) => {
    vi.spyOn(RingtonePlugin, 'getRingtones').mockResolvedValue(DEVICE);
    vi.spyOn(RingtonePlugin, 'getDefaultRingtone').mockResolvedValue(deviceDefault);
    if (stored !== null) await group.setString('key_adhan_pre_sound_3', stored);
    const bloc = new PreAzanSoundBloc(new AdhanPreSettingsBloc(DHUHR), DHUHR);
    bloc.initBloc();
    await vi.waitFor(() => expect(bloc.state.list).toHaveLength(6));
    expect([bloc.state.selected?.uri, bloc.state.initialIndex]).toEqual([uri, index]);
    bloc.dispose();
  });
});

describe('the lead-time dialog', () => {
  // `initBloc` is not called, so the bloc has no type yet; storing then could overwrite the user's
  // setting.
  it('stores nothing on a Done before the stored type is read', async () => {
    const fired = vi.spyOn(eventBus, 'fire');
    const bloc = new PreAzanReminderBloc(DHUHR);
    await bloc.updatePreAzanReminderType();
    expect(group.getString('key_adhan_pre_time_3')).toBeNull();
    expect(fired).not.toHaveBeenCalled();
  });

  it('stores the chosen type, then has the alarms rescheduled', async () => {
    const events: unknown[] = [];
    const subscription = eventBus.on(PrayerTimeSettingsChangeEvent).listen((event) => events.push(event));
    const bloc = new PreAzanReminderBloc(DHUHR);
    bloc.initBloc();
    await vi.waitFor(() => expect(bloc.state.type?.name).toBe('NONE'));
    bloc.fireEvent(bloc.state.list![2]!);
    // The choice has to reach the state before Done is simulated.
    await vi.waitFor(() => expect(bloc.state.type?.name).toBe('TEN'));
    await bloc.updatePreAzanReminderType();
    expect(group.getString('key_adhan_pre_time_3')).toBe('TEN');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The prayer tab passes this flag on as a change of the prayer names' language, which a new
    // lead time is not.
    expect((events[0] as PrayerTimeSettingsChangeEvent).localeChanged).toBe(false);
    // The bus is shared, so the listener is taken off it before the test ends.
    await subscription.cancel();
    bloc.dispose();
  });
});
