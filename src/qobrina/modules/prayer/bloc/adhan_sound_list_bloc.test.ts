/*
 * Tests the adhan sound list against a model whose cached and network lists are set per case.
 * Every published state is written down as a list of keys, with a star after the selected one, so
 * a case can compare both the contents and the number of refreshes. The cases cover loading with
 * and without cache or network, choosing a sound, changing the language, and the notification
 * check after the first frame.
 */
import { WidgetUtils } from '@feature_base';
import { type BuildContext, setPlatformIdentityProvider } from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdhanSettingsChangeEvent, eventBus } from '../../../events/index.ts';
import { PrayerCacheModel, PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { preparePrayerTest } from '../../global/prayer/testing/prayer_test_context.ts';
import { NotificationsDisabledDialog } from '../../global/widget/notifications_disabled_dialog.tsx';
import { AdhanSoundEntity } from '../entity/adhan_sound_entity.ts';
import type { AdhanSoundListWidgetEntity } from '../entity/adhan_sound_list_entity.ts';
import { AdhanSettingsModel } from '../model/adhan_settings_model.ts';
import { AdhanSoundListBloc } from './adhan_sound_list_bloc.ts';

// The preview player stands in for the platform's audio player, which these cases never sound.
vi.mock('../model/adhan_sound_player.ts', async () => {
  // Vitest lifts the mock above the file's imports, so the factory has to import what it needs
  // itself.
  const { StreamController } = await import('@library_base');
  class AdhanSoundPlayer {
    /**
     * The bloc listens to this stream as soon as it starts. Nothing is sent on it, so the play
     * state causes no extra refresh in the recorded lists.
     */
    readonly playStateController = StreamController.broadcast();
    async playAdhan() {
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
 * The rank follows the order of the arguments, starting at 0.
 */
const catalogue = (...keys: string[]) =>
  keys.map(
    (key, rank) =>
      new AdhanSoundEntity(key, {
        soundInfo: { azanAr: null, azanEn: key, filePath: key, rank },
        url: `https://media.test/resource/azan_sound/${key}`,
      }),
  );

function dhuhr(soundKey: string): PrayerTimeEntity {
  // Built on the prototype without running the constructor, so only these three fields are set.
  // The id 3 matches the third name in the mocked list below, which is how the report finds
  // "Dhuhr".
  return Object.assign(Object.create(PrayerTimeEntity.prototype) as PrayerTimeEntity, {
    prayerId: 3,
    name: 'Dhuhr',
    soundKey,
  });
}

let events: string[] = [];
beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ events } = await preparePrayerTest());
  // Notifications count as on by default, so the dialog stays out of the cases that are not about
  // it.
  vi.spyOn(LibraryNotificationsSwitch, 'areNotificationsEnabled').mockResolvedValue(true);
  vi.spyOn(PrayerCacheModel.prototype, 'getPrayerNameList').mockResolvedValue([
    'Fajr',
    'Sunrise',
    'Dhuhr',
    'Asr',
    'Maghrib',
    'Isha',
  ]);
});
afterEach(() => vi.restoreAllMocks());

/** A started list for dhuhr over the model's `cached` and `net` lists; what it published, keys per state. */
function started(
  prayer: PrayerTimeEntity,
  { cached, loaded, net }: { cached: AdhanSoundEntity[]; loaded: boolean; net: AdhanSoundEntity[] },
) {
  // The bloc reads the same shared instance, so spies set here reach it.
  const model = AdhanSettingsModel.instance;
  vi.spyOn(model, 'loadCacheList').mockResolvedValue(cached);
  vi.spyOn(model, 'hasListLoad').mockResolvedValue(loaded);
  vi.spyOn(model, 'loadNetworkList').mockResolvedValue(net);
  const onFinishLoad = vi.fn();
  const bloc = new AdhanSoundListBloc(onFinishLoad);
  bloc.element = { route: null } as unknown as BuildContext;
  bloc.setArgument(prayer);
  const lists: string[][] = [];
  // Listening begins before the bloc starts, so the first state is not missed. Keys and marks are
  // copied to strings at once, because the bloc reuses and changes one state object.
  bloc.dataStream.listen((state) =>
    lists.push(
      (state as AdhanSoundListWidgetEntity).list?.map(
        (entry) => `${entry.key}${entry.selected ? '*' : ''}`,
      ) ?? [],
    ),
  );
  bloc.initBloc();
  return { bloc, lists, onFinishLoad };
}

/**
 * What a prayer set to 'local' sees before any catalogue entries.
 */
const BUILT_IN = ['mute', 'default', 'local*', 'local-fajr'];

describe('the adhan sound list', () => {
  // With no stored list and no network, only the built-in sounds come out, once. A cached list is
  // followed by the server's, two refreshes. Offline, the empty answer adds no second refresh.
  it.each([
    ['a first visit without network', { cached: [], loaded: false, net: [] }, [BUILT_IN]],
    [
      'a cached catalogue and the network',
      { cached: catalogue('b.mp3'), loaded: true, net: catalogue('a.mp3', 'b.mp3') },
      [
        [...BUILT_IN, 'b.mp3'],
        [...BUILT_IN, 'a.mp3', 'b.mp3'],
      ],
    ],
    [
      'a cached catalogue offline',
      { cached: catalogue('b.mp3'), loaded: true, net: [] },
      [[...BUILT_IN, 'b.mp3']],
    ],
  ])('after %s shows each list once, with the finish-load call', async (_name, lists, expected) => {
    const started_ = started(dhuhr('local'), lists);
    await vi.waitFor(() => expect(started_.lists).toEqual(expected));
    expect(started_.onFinishLoad).toHaveBeenCalledTimes(expected.length);
    started_.bloc.dispose();
  });

  it('stores a choice under the prayer, marks only it, and tells the alarms', async () => {
    const { bloc, lists } = started(dhuhr('local'), { cached: [], loaded: false, net: catalogue('a.mp3') });
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([...BUILT_IN, 'a.mp3']));
    const changes: AdhanSettingsChangeEvent[] = [];
    const subscription = eventBus.on(AdhanSettingsChangeEvent).listen((event) => changes.push(event));
    const stored = vi.spyOn(AdhanSettingsModel.instance, 'setAdhanSoundKey').mockResolvedValue(true);
    // Entry 0 is 'mute', so the star has to move there from 'local'.
    bloc.fireEvent({ event: 'selected', item: bloc.state.list![0]! });
    await vi.waitFor(() =>
      expect(lists.at(-1)).toEqual(['mute*', 'default', 'local', 'local-fajr', 'a.mp3']),
    );
    expect(stored).toHaveBeenCalledWith(3, 'mute');
    expect(changes.map((event) => [event.soundChanged, event.backgroundChanged])).toEqual([[true, false]]);
    // The report is not awaited by the selection and first looks up the prayer names, so it may
    // arrive after the list has changed.
    await vi.waitFor(() =>
      expect(events).toContain(
        `setting_azan_act ${JSON.stringify({ content: 'Dhuhr', act: 'Mute', type: 'set' })}`,
      ),
    );
    await subscription.cancel();
    bloc.dispose();
  });

  it('relabels the built-in sounds after a language change and keeps the choice marked', async () => {
    const { bloc, lists } = started(dhuhr('local-fajr'), { cached: [], loaded: false, net: [] });
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // A copy, because the bloc replaces the built-in entries inside the same array; holding that
    // array would compare the new entries with themselves.
    const before = bloc.state.list!.slice(0, 4);
    bloc.onLocaleChange('ar');
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]).toEqual(['mute', 'default', 'local', 'local-fajr*']);
    // A different object shows that the entry was rebuilt, since the key alone stays the same.
    expect(bloc.state.list![0]).not.toBe(before[0]);
    bloc.dispose();
  });

  it.each([
    ['off: the dialog says so', false, false, 1],
    ['off, but the page was left before its first frame: no dialog', false, true, 0],
    ['on: no dialog', true, false, 0],
  ])(
    'asks whether notifications are on only after the first frame; %s',
    async (_name, enabled, left, dialogs) => {
      const frames: (() => void)[] = [];
      // Posted callbacks are only collected, so the check cannot run until the test plays the
      // frame.
      vi.spyOn(WidgetUtils, 'post').mockImplementation((callback) => void frames.push(callback));
      const asked = vi.mocked(LibraryNotificationsSwitch.areNotificationsEnabled).mockResolvedValue(enabled);
      const shown = vi.spyOn(NotificationsDisabledDialog, 'show').mockResolvedValue(null);
      const { bloc, lists } = started(dhuhr('local'), { cached: [], loaded: false, net: [] });
      await vi.waitFor(() => expect(lists).toHaveLength(1));
      expect(asked).not.toHaveBeenCalled();
      if (left) bloc.dispose();
      for (const frame of frames.splice(0)) frame();
      expect(asked).toHaveBeenCalledTimes(left ? 0 : 1);
      // Waiting for the answer lets the bloc go on to its dialog decision before the count. When
      // the page was left there is no call, and awaiting undefined is harmless.
      await asked.mock.results[0]?.value;
      expect(shown).toHaveBeenCalledTimes(dialogs);
      // The case that left early has already disposed its bloc.
      if (!left) bloc.dispose();
    },
  );
});
